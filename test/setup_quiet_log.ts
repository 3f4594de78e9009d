import { setLogSink } from '@/logger/logger';
import { setStoreLogSink } from '../backend/document_store/store_log';

// Under test the app's log goes nowhere unless a test records it (`recordLog()`), and so
// does the output of the document stores that tests start, so a run prints only its results.
setLogSink(() => {});
setStoreLogSink(() => {});
