/*
 * Checks the phone HTML view by reading the props given to its web view and calling its load check
 * directly, so no page is really loaded. The check's return value says whether an address may load
 * inside, and the `onLinkPress` mock shows whether the owner was told of it.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './HtmlView';

describe('HTML view on phones', () => {
  const html = '<html><body><p>Текст</p><script>alert(1)</script></body></html>';

  async function renderView() {
    const onLinkPress = jest.fn();
    await render(
      <HtmlView html={html} height={320} title="Текст документа" onLinkPress={onLinkPress} />,
    );
    const view = screen.getByTestId('webview');
    // Plays the web view's part in asking about an address; requests count as top frame unless a
    // case says otherwise.
    const request = (url: string, isTopFrame = true): boolean =>
      view.props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });
    return { view, onLinkPress, request };
  }

  it('renders the given page with scripts off', async () => {
    const { view } = await renderView();
    expect(view.props).toMatchObject({
      source: { html },
      javaScriptEnabled: false,
      scalesPageToFit: true,
      // Every address reaches the view's own check: the library would hand
      // addresses outside a narrower whitelist to the system unasked.
      originWhitelist: ['*'],
    });
    expect(screen.getByLabelText('Текст документа')).toBeOnTheScreen();
  });

  // Columns are the address, whether the top frame asks, and whether the owner hears of it. The
  // embedded https frame passes the scheme test but is not the top frame, so it is dropped
  // silently; `file:`, `javascript:` and the app schemes fail the scheme test even from the top
  // frame.
  it.each<[string, boolean, boolean]>([
    ['https://example.com/a?b=1', true, true],
    ['http://intranet/doc', true, true],
    ['mailto:office@example.com', true, true],
    ['tel:+77010000000', true, true],
    ['https://ads.example.com/frame', false, false],
    ['file:///data/documents/a.pdf', true, false],
    ['javascript:alert(1)', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['folivo://inbox', true, false],
  ])(
    'never loads %s inside; offers it to the owner: %p top frame → %p',
    async (url, top, offered) => {
      const { onLinkPress, request } = await renderView();
      expect(request(url, top)).toBe(false);
      expect(onLinkPress.mock.calls).toEqual(offered ? [[url]] : []);
    },
  );

  it('loads its own page', async () => {
    const { onLinkPress, request } = await renderView();
    // The `about:` prefix is accepted before the link test, so the owner is not called.
    expect(request('about:blank')).toBe(true);
    expect(onLinkPress).not.toHaveBeenCalled();
  });
});
