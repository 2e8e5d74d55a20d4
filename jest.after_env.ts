import { configure } from '@testing-library/react-native';

// Screens that answer through the fake gateway can take more than a second on a loaded machine.
configure({ asyncUtilTimeout: 4000 });
