import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './HtmlView';

describe('HTML view on phones', () => {
  it('renders the given page with scripts off and never leaves it', async () => {
    const html = '<html><body><p>Текст</p><script>alert(1)</script></body></html>';
    await render(<HtmlView html={html} height={320} title="Текст документа" />);
    const view = screen.getByTestId('webview');

    expect(view.props).toMatchObject({
      source: { html },
      javaScriptEnabled: false,
      scalesPageToFit: true,
    });
    const mayLoad = (url: string) => view.props.onShouldStartLoadWithRequest({ url });
    expect(mayLoad('about:blank')).toBe(true);
    expect(mayLoad('https://example.com/')).toBe(false);
    expect(mayLoad('file:///data/documents/a.pdf')).toBe(false);
    expect(screen.getByLabelText('Текст документа')).toBeOnTheScreen();
  });
});
