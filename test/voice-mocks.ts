// The voice screens' tests: haptics, the writing calls and the voice save faked at their modules.
// Import this first, before anything that draws.
import './real-reanimated';

jest.mock('../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));
jest.mock('../writer/api', () => ({
  ...jest.requireActual('../writer/api'),
  refreshKit: jest.fn(async () => {}),
  draft: jest.fn(),
  changeVoice: jest.fn(),
}));
jest.mock('../writer/drafts', () => {
  const actual = jest.requireActual('../writer/drafts');
  return { ...actual, saveVoice: jest.fn(actual.saveVoice) };
});
