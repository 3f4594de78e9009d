import { setLogSink } from '@/logger/logger';

// Under test the app's debug log goes nowhere unless a test records it (`recordLog()`), so
// a run prints only its results.
setLogSink(() => {});
