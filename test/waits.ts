// Runs after the test framework is installed, so that importing the testing
// library here still registers its cleanup after each test.
import { configure } from '@testing-library/react-native';

// A find or waitFor gives up after one second by default. A file's first render
// requires the modules react-native loads lazily, and every list load is a real
// request: on a busy machine or with a cold transform cache either can take
// longer than that while nothing is wrong.
configure({ asyncUtilTimeout: 5000 });
