import { configure } from '@testing-library/react-native';

// The tests run in parallel with heavy ones (the box's crash-safety properties), so a first
// render and its fade can take longer than the default second. A condition that holds is
// still seen at once; only a failing wait takes the full time.
configure({ asyncUtilTimeout: 5000 });
