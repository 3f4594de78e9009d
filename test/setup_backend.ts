import { setStoreLogSink } from '../backend/document_store/store_log';
import './setup_quiet_log';

// The document stores the tests start write what they did to the store's log: under test it
// goes nowhere, like the app's debug log.
setStoreLogSink(() => {});
