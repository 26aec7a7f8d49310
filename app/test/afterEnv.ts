import { configure } from '@testing-library/react-native';

// Screens wait on the real reference server, which every test worker shares.
configure({ asyncUtilTimeout: 10_000 });
