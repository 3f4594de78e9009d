import { configure } from '@testing-library/react-native';

// React Native loads its components lazily, so the first render in a test file also
// transforms them; on a clean clone (no transform cache), with the heavy box property tests
// running in parallel, that first wait can take several seconds. A condition that holds is
// still seen at once; only a failing wait takes the full time.
configure({ asyncUtilTimeout: 15_000 });
