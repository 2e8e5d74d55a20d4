/*
 * Checks how photos are picked, cut, scaled and compressed, and how a view is captured as PNG. The
 * image manipulator and the view capture are replaced by recorders, and each test passes in its
 * own fake picker, so no native code or real picture is involved. Tests read the recorded
 * operations as well as the results, because their order and source matter. The recorders, toasts
 * and logs are shared by the file and emptied before each test.
 */
import { createRef } from 'react';
import { Platform, View } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Dialogs } from '@/components';
import { DialogStage } from '@/test_support/dialog_stage';
import { AVATAR_FORMAT, GalleryUtils, PhotoUtils, base64ToBytes, bytesToBase64, centreCrop, fitSize, type PhotoPicker } from '@/utils/photo_utils';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * The image manipulator as a recorder: pictures are known by their size, every operation is
 * written down, and a JPEG encode gives as many bytes as its quality and source say.
 */
const mockManipulations: { source: string; ops: unknown[]; saved?: unknown }[] = [];
/**
 * Sizes the manipulator finds for a source by itself; a source not listed here counts as 0 × 0.
 */
const mockSizes = new Map<string, { width: number; height: number }>();
/**
 * A source of 4022 characters gives 1609 bytes at quality 0.4 and 804 at 0.2, so tests can work
 * out the expected length.
 */
const mockEncodedLength = (source: string, compress: number) => Math.round(source.length * compress);

// Jest lifts this call above the imports and lets the factory name outside variables only if they
// begin with "mock". They are read when a method is called, by which time they are set.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(source: string) {
      const record = { source, ops: [] as unknown[], saved: undefined as unknown };
      // Recorded at once, so a picture passed through without any operation still leaves an entry
      // with empty `ops`.
      mockManipulations.push(record);
      // Follows the picture through the chain: 4000 × 3000 becomes 4000 × 2800 after a crop and
      // 446 × 312 after a resize, and that is what the render reports.
      let size = mockSizes.get(source) ?? { width: 0, height: 0 };
      const context = {
        crop(rect: { width: number; height: number }) {
          record.ops.push({ crop: rect });
          size = { width: rect.width, height: rect.height };
          return context;
        },
        resize(to: { width: number; height: number }) {
          record.ops.push({ resize: to });
          size = to;
          return context;
        },
        async renderAsync() {
          return {
            ...size,
            async saveAsync(options: { format: string; compress: number; base64?: boolean }) {
              record.saved = options;
              // Only the length of these bytes means anything; they are all zero.
              const base64 = options.base64 ? Buffer.alloc(mockEncodedLength(source, options.compress)).toString('base64') : undefined;
              return { uri: `file:///cache/out-${mockManipulations.length}.jpg`, ...size, base64 };
            },
          };
        },
      };
      return context;
    },
  },
}));

const mockCaptures: { view: unknown; options: unknown }[] = [];
let mockCaptureFails = false as boolean;
jest.mock('react-native-view-shot', () => ({
  captureRef: async (view: unknown, options: unknown) => {
    // Noted before the failure, so even a failing capture leaves its options behind.
    mockCaptures.push({ view, options });
    if (mockCaptureFails) throw new Error('render failed');
    return Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64');
  },
}));

type Granted = { granted: boolean };
type Picked = { uri: string; width: number; height: number } | null;
/**
 * `picked: null` plays a cancelled picker, and `granted` answers both permission requests. The
 * gallery launcher wraps the camera's mock, so a gallery launch is counted on both, a camera
 * launch only on its own.
 */
function fakePicker({ granted = true, picked = { uri: 'file:///photo.jpg', width: 4000, height: 3000 } }: { granted?: boolean; picked?: Picked } = {}) {
  const pick = jest.fn(async (_options: unknown) => (picked ? { canceled: false, assets: [picked] } : { canceled: true, assets: null }));
  return {
    requestCameraPermissionsAsync: jest.fn(async (): Promise<Granted> => ({ granted })),
    requestMediaLibraryPermissionsAsync: jest.fn(async (): Promise<Granted> => ({ granted })),
    launchCameraAsync: pick,
    launchImageLibraryAsync: jest.fn(pick),
  };
}
const asPicker = (p: ReturnType<typeof fakePicker>) => p as unknown as PhotoPicker;

let toasts: string[];
let logs: string[];
beforeEach(() => {
  // Emptied in place, because the mocked modules hold on to these same arrays.
  mockManipulations.length = 0;
  mockCaptures.length = 0;
  mockCaptureFails = false;
  mockSizes.clear();
  toasts = [];
  logs = [];
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(() => {
  // Open dialogs are closed inside act() since closing them redraws the stage.
  act(() => Dialogs.closeAllForTests());
  // This also puts back the `Platform.OS` replaced by single tests.
  jest.restoreAllMocks();
});

describe('the photo format', () => {
  // The crop keeps 1 : 0.7 around the middle. 4000 wide needs 2800 of the 3000 rows, so 100 are
  // skipped at the top. 2000 × 1000 is too wide: 1000 / 0.7 gives 1429 columns, and the left
  // margin of 285.5 is rounded down.
  it.each([
    [4000, 3000, { originX: 0, originY: 100, width: 4000, height: 2800 }],
    [3000, 4000, { originX: 0, originY: 950, width: 3000, height: 2100 }],
    [2000, 1000, { originX: 285, originY: 0, width: 1429, height: 1000 }],
    [1000, 700, { originX: 0, originY: 0, width: 1000, height: 700 }],
  ])('the centre of %d × %d is %o', (w, h, crop) => {
    expect(centreCrop(w, h)).toEqual(crop);
  });

  // The tighter side sets the scale: 312 / 2800 is less than 492 / 4000, and 4000 × 312 / 2800
  // gives 446. A smaller picture keeps its size.
  it.each([
    [4000, 2800, { width: 446, height: 312 }],
    [1000, 700, { width: 446, height: 312 }],
    [400, 280, { width: 400, height: 280 }],
  ])('%d × %d fits within 492 × 312 as %o', (w, h, size) => {
    expect(fitSize(w, h)).toEqual(size);
  });

  it('reads back the bytes it wrote', () => {
    // Seven bytes are not a multiple of three, so the base64 padding is covered too, along with
    // values above 127.
    const bytes = new Uint8Array([0, 1, 2, 250, 251, 252, 253]);
    expect(Array.from(base64ToBytes(bytesToBase64(bytes)))).toEqual(Array.from(bytes));
  });
});

describe('PhotoUtils.selectImage', () => {
  it.each([
    ['camera', '无法获相机权限'],
    ['storage', '无法获存储权限'],
  ] as const)('a refused %s permission toasts "%s" and gives nothing', async (permission, toast) => {
    const picker = fakePicker({ granted: false });
    await expect(new PhotoUtils(asPicker(picker)).selectImage(permission)).resolves.toBeUndefined();
    expect(toasts).toEqual([toast]);
    // Gallery launches pass through this mock as well, so the check covers both sources.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('nothing chosen: nothing, and a console line', async () => {
    await expect(new PhotoUtils(asPicker(fakePicker({ picked: null }))).selectImage('storage')).resolves.toBeUndefined();
    expect(logs).toContain('没有选择图片');
    expect(toasts).toEqual([]);
  });

  // Without an editor the app cuts the photo itself. The crop must come before the resize, as its
  // rectangle is measured in the original's pixels.
  it.each(['ios', 'web'] as const)('on %s (no editor) a 4000 × 3000 photo comes back as its centre, 446 × 312', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const picker = fakePicker();
    const file = await new PhotoUtils(asPicker(picker)).selectImage('camera');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: false, mediaTypes: ['images'] }));
    expect(file).toEqual({ uri: expect.stringMatching(/^file:/), width: 446, height: 312 });
    expect(mockManipulations[0].ops).toEqual([
      { crop: { originX: 0, originY: 100, width: 4000, height: 2800 } },
      { resize: { width: 446, height: 312 } },
    ]);
    expect(mockManipulations[0].saved).toEqual(expect.objectContaining({ format: 'jpeg' }));
  });

  // The editor's 10 : 7 frame is the same ratio, so 1000 × 700 needs no second crop.
  it("on Android the picker's editor keeps 1 : 0.7, and its result is only fitted", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const picker = fakePicker({ picked: { uri: 'file:///edited.jpg', width: 1000, height: 700 } });
    const file = await new PhotoUtils(asPicker(picker)).selectImage('storage');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [10, 7] }));
    expect(mockManipulations[0].ops).toEqual([{ resize: { width: 446, height: 312 } }]);
    expect(file).toEqual(expect.objectContaining({ width: 446, height: 312 }));
  });

  // A square needs cropping only where no editor ran: on the web, 4000 × 3000 loses 500 columns on
  // each side and the remaining 3000 × 3000 shrinks to 512. An edited 1200 × 1200 is just scaled,
  // and 500 × 500 is already within the limit.
  it.each([
    ['android', true, 'file:///edited.jpg', 500, 500, []],
    ['ios', true, 'file:///edited.jpg', 1200, 1200, [{ resize: { width: 512, height: 512 } }]],
    ['web', false, 'blob:photo', 4000, 3000, [{ crop: { originX: 500, originY: 0, width: 3000, height: 3000 } }, { resize: { width: 512, height: 512 } }]],
  ] as const)('an avatar on %s: the editor cuts a square (%s), at most 512 × 512', async (os, editor, uri, w, h, ops) => {
    jest.replaceProperty(Platform, 'OS', os);
    const picker = fakePicker({ picked: { uri, width: w, height: h } });
    await new PhotoUtils(asPicker(picker), AVATAR_FORMAT).selectImage('storage');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: editor, aspect: editor ? [1, 1] : undefined }),
    );
    expect(mockManipulations[0].ops).toEqual(ops);
  });

  it('a cancelled avatar editor gives nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(new PhotoUtils(asPicker(fakePicker({ picked: null })), AVATAR_FORMAT).selectImage('camera')).resolves.toBeUndefined();
    // The cancelled result ends the work before the manipulator is touched.
    expect(mockManipulations).toEqual([]);
  });

  it('a picture that already fits is neither cut nor enlarged', async () => {
    await new PhotoUtils(asPicker(fakePicker({ picked: { uri: 'file:///s.jpg', width: 400, height: 280 } }))).selectImage('storage');
    expect(mockManipulations[0].ops).toEqual([]);
  });

  it('a picture of unknown size is measured first', async () => {
    // The picker reports 0 × 0 here, so the true size can only come from the manipulator. Without
    // that step neither the crop nor the scale could be worked out.
    mockSizes.set('blob:photo', { width: 4000, height: 3000 });
    const file = await new PhotoUtils(asPicker(fakePicker({ picked: { uri: 'blob:photo', width: 0, height: 0 } }))).selectImage('storage');
    expect(file).toEqual(expect.objectContaining({ width: 446, height: 312 }));
  });
});

describe('PhotoUtils.selectPhotoDialog', () => {
  beforeEach(() => render(<DialogStage />));

  // Hands back the pending promise, so a test can tap in the sheet before awaiting it. The braces
  // keep act() from receiving that promise, which would settle only after the tap.
  function open(utils: PhotoUtils): Promise<unknown> {
    let result!: Promise<unknown>;
    act(() => {
      result = utils.selectPhotoDialog();
    });
    return result;
  }

  it.each([
    ['从相册获取', 'launchImageLibraryAsync'],
    ['拍照', 'launchCameraAsync'],
  ] as const)('"%s" runs %s and the sheet closes with the photo', async (option, launch) => {
    const picker = fakePicker();
    const result = open(new PhotoUtils(asPicker(picker)));
    expect(screen.getByText('请选择获取方式')).toBeTruthy();
    // Two taps on the same option before the sheet closes must launch the picker once.
    await act(async () => {
      fireEvent.press(screen.getByText(option));
      fireEvent.press(screen.getByText(option));
    });
    await expect(result).resolves.toEqual(expect.objectContaining({ width: 446, height: 312 }));
    expect(picker[launch]).toHaveBeenCalledTimes(1);
    expect(Dialogs.count).toBe(0);
  });

  it('a tap outside gives nothing', async () => {
    const result = open(new PhotoUtils(asPicker(fakePicker())));
    // The barrier closes the sheet without a choice, and the pending promise resolves to undefined
    // instead of staying open.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('PhotoUtils.compressImgWithInt', () => {
  // The content is irrelevant here, as the fake encoder looks only at the length of the source
  // text.
  const input = new Uint8Array(3000).fill(7);

  it('gives the quality-40 encoding when it fits the limit', async () => {
    const out = await PhotoUtils.compressImgWithInt(1_000_000, input);
    expect(mockManipulations.map((m) => (m.saved as { compress: number }).compress)).toEqual([0.4]);
    expect(out.length).toBe(mockEncodedLength(mockManipulations[0].source, 0.4));
  });

  // A limit of 10 bytes is out of reach for both encodings. The second one is returned all the
  // same, so the limit is a goal and not a guarantee.
  it('re-encodes the input bytes, not the first result, at quality 20 when it does not', async () => {
    const out = await PhotoUtils.compressImgWithInt(10, input);
    expect(mockManipulations.map((m) => (m.saved as { compress: number }).compress)).toEqual([0.4, 0.2]);
    // Equal sources show that the second pass starts from the input; encoding the first result
    // again would lose quality twice.
    expect(mockManipulations[1].source).toBe(mockManipulations[0].source);
    expect(mockManipulations[0].source.startsWith('data:image/png;base64,')).toBe(true);
    expect(out.length).toBe(mockEncodedLength(mockManipulations[0].source, 0.2));
  });
});

describe('GalleryUtils.capturePng', () => {
  function mounted() {
    const ref = createRef<View>();
    render(<View ref={ref} testID="poster" />);
    // The test renderer has no layout, so the size is supplied by hand: 300 × 400, which tripled
    // gives the expected 900 × 1200.
    (ref.current as unknown as { measure: (cb: (...n: number[]) => void) => void }).measure = (cb) => cb(0, 0, 300, 400);
    return ref;
  }

  it('renders the view at three image pixels per layout pixel, as PNG bytes', async () => {
    const bytes = await GalleryUtils.capturePng(mounted());
    expect(Array.from(bytes ?? [])).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(mockCaptures[0].options).toEqual({ format: 'png', result: 'base64', width: 900, height: 1200 });
  });

  // Each row is a function so that it runs inside the test: the failure flag would otherwise be
  // cleared by `beforeEach`. The empty ref stands for a view that was never mounted.
  it.each([
    ['a view not on the screen', () => createRef<View>()],
    ['a rendering error', () => ((mockCaptureFails = true), mounted())],
  ])('%s gives nothing and shows nothing', async (_name, ref) => {
    await expect(GalleryUtils.capturePng(ref())).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
    // The failure goes to the console only; the caller learns of it from the undefined result.
    expect(logs.some((l) => l.startsWith('截图失败'))).toBe(true);
  });
});
