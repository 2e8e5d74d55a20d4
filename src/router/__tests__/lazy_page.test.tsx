import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from '@/router/lazy_page';

function ShownPage() {
  return <Text testID="shown-page">页面</Text>;
}

describe('lazyPage', () => {
  it('loads the page module only when first drawn, once, and then draws the page', async () => {
    const load = jest.fn(async () => ({ ShownPage }));
    const Page = lazyPage(load, (m) => m.ShownPage);
    expect(load).not.toHaveBeenCalled();

    const first = render(<Page />);
    await act(async () => undefined);
    expect(screen.getByTestId('shown-page')).toBeTruthy();
    first.unmount();

    render(<Page />);
    expect(screen.getByTestId('shown-page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('works with the bundler\'s own dynamic import of a page module', async () => {
    const Page = lazyPage(() => import('@/pages/common/pending_page'), (m) => m.pendingPage('/x', 'XPage'));
    render(<Page />);
    expect(await screen.findByTestId('page-/x')).toBeTruthy();
  });
});
