/**
 * The system clipboard for tests, as the module "expo-clipboard":
 *
 *   jest.mock('expo-clipboard', () => jest.requireActual('@/test_support/clipboard_mock').clipboardMock());
 *   const board = (Clipboard as unknown as ClipboardMock).board;   // board.text: what it holds
 */
export interface ClipboardMock {
  board: { text: string };
  getStringAsync: jest.Mock<Promise<string>, []>;
  setStringAsync: jest.Mock<Promise<boolean>, [string]>;
}

export function clipboardMock(): ClipboardMock {
  const board = { text: '' };
  return {
    board,
    getStringAsync: jest.fn(() => Promise.resolve(board.text)),
    setStringAsync: jest.fn((t: string) => {
      board.text = t;
      return Promise.resolve(true);
    }),
  };
}
