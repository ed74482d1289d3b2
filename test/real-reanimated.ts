// Route tests keep the real animation library: the router's test kit replaces it with a mock
// that lacks hooks the kit's controls use. Import this before anything that draws.
import 'expo-router/testing-library';

jest.dontMock('react-native-reanimated');
