/*
 * Checks when a component made by lazyPage loads its module and what it draws meanwhile: nothing
 * before the load ends, the page at once on later mounts, and a toast when loading fails. The
 * tests count calls of the loader across two mounts of the same component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from '@/router/lazy_page';
import { LoadingUtils } from '@/utils/loading_utils';

function ShownPage() {
  return <Text testID="shown-page">页面</Text>;
}

describe('lazyPage', () => {
  it('loads the page module only when first drawn, once, and draws it at once from then on', async () => {
    const load = jest.fn(async () => ({ ShownPage }));
    const Page = lazyPage(load, (m) => m.ShownPage);
    expect(load).not.toHaveBeenCalled();

    const first = render(<Page />);
    expect(screen.queryByTestId('shown-page')).toBeNull();
    // An empty async act is enough to let the resolved loader promise run and the page redraw.
    await act(async () => undefined);
    expect(screen.getByTestId('shown-page')).toBeTruthy();
    first.unmount();

    render(<Page />);
    // No waiting here: the second mount must show the page in its very first render.
    expect(screen.getByTestId('shown-page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("works with the bundler's own dynamic import of a page module", async () => {
    const Page = lazyPage(() => import('@/pages/user/about_page'), (m) => m.AboutPage);
    render(<Page />);
    expect(await screen.findByTestId('page-/user/settings_about')).toBeTruthy();
  });

  it('tells of a page that could not be loaded, and tries again at the next opening', async () => {
    const toast = jest.spyOn(LoadingUtils, 'showToast').mockImplementation(() => undefined);
    // Rejects once and then resolves, so the second mount succeeds only if the failure was not
    // kept.
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue({ ShownPage });
    const Page = lazyPage(load, (m: { ShownPage: typeof ShownPage }) => m.ShownPage);

    const first = render(<Page />);
    await act(async () => undefined);
    expect(toast).toHaveBeenCalledWith('页面加载失败，请稍后重试');
    expect(screen.queryByTestId('shown-page')).toBeNull();
    first.unmount();

    render(<Page />);
    expect(await screen.findByTestId('shown-page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
