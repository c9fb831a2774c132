import { describe, expect, it } from 'vitest';
import { createWebLinks, type BrowserSide } from './web';

const ids = { androidAppId: 'app.example.duas', iosStoreId: '123456789' };

function browser(navigator: Partial<BrowserSide['navigator']> = {}) {
  const opened: Array<[string, string, string]> = [];
  const side: BrowserSide = {
    open: (...call) => void opened.push(call),
    navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14)', maxTouchPoints: 5, ...navigator },
  };
  return { side, opened };
}

describe('launch', () => {
  it.each([
    ['https://example.org/application/', 'https://example.org/application/'],
    ['http://127.0.0.1:8787/donate?lang=2', 'http://127.0.0.1:8787/donate?lang=2'],
    ['HTTPS://Example.ORG/Path', 'https://example.org/Path'],
    ['mailto:contact%40example.org?subject=&body=', 'mailto:contact%40example.org?subject=&body='],
    ['MailTo:a@example.org', 'mailto:a@example.org'],
  ])('opens %j in a new browsing context without an opener', async (address, href) => {
    const { side, opened } = browser();
    await createWebLinks(side, ids).launch(address);
    expect(opened).toEqual([[href, '_blank', 'noopener,noreferrer']]);
  });

  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'JaVaScRiPt:alert(document.domain)',
    ' javascript:alert(1)',
    '\u0000javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'java\rscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/passwd',
    'FILE:///etc/passwd',
    'blob:https://example.org/4f7c1e9a-0000-0000-0000-000000000000',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'vbscript:msgbox(1)',
    'VBScript:msgbox(1)',
    'ftp://example.org/file',
    '/application/',
    '//evil.example/path',
    'example.org',
    '',
    '   ',
    'https://',
    'https:evil.example',
    'https:/evil.example',
    'https:\\\\evil.example',
    'http://[::1',
    ' https://example.org',
    'https://example.org/\n',
    'https://exa\tmple.org',
    'https://example.org/\u0007',
    'https://example.org/\u007f',
    'https://example.org/\u2028',
    'mailto:a@example.org\r\nBcc:b@example.org',
  ])('refuses %j and opens nothing', async (address) => {
    const { side, opened } = browser();
    await expect(createWebLinks(side, ids).launch(address)).rejects.toThrow(
      new Error('Could not launch ' + address),
    );
    expect(opened).toEqual([]);
  });
});

describe('openStorePage', () => {
  it.each([
    [
      'Android',
      'Mozilla/5.0 (Linux; Android 14)',
      5,
      'https://play.google.com/store/apps/details?id=app.example.duas',
    ],
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      5,
      'https://apps.apple.com/app/id123456789',
    ],
    [
      'iPad as a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
      5,
      'https://apps.apple.com/app/id123456789',
    ],
    [
      'desktop Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
      0,
      'https://play.google.com/store/apps/details?id=app.example.duas',
    ],
  ])('on %s opens %s', async (_device, userAgent, maxTouchPoints, store) => {
    const { side, opened } = browser({ userAgent, maxTouchPoints });
    await createWebLinks(side, ids).openStorePage();
    expect(opened.map(([href]) => href)).toEqual([store]);
  });
});

describe('share', () => {
  const sheet = (outcome: () => Promise<void>) => {
    const shared: ShareData[] = [];
    const copied: string[] = [];
    const { side } = browser({
      share: (data) => (shared.push(data), outcome()),
      clipboard: { writeText: async (text) => void copied.push(text) },
    });
    return { links: createWebLinks(side, ids), shared, copied };
  };

  it.each([
    ['the sheet completes', () => Promise.resolve(), 'shared', []],
    [
      'the user closes the sheet',
      () => Promise.reject(new DOMException('x', 'AbortError')),
      'cancelled',
      [],
    ],
    [
      'the browser refuses the sheet',
      () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      'copied',
      ['the text'],
    ],
  ] as const)('when %s: %s', async (_case, outcome, result, copiedTexts) => {
    const { links, shared, copied } = sheet(outcome);
    await expect(links.share('the text', 'the subject')).resolves.toBe(result);
    expect(shared).toEqual([{ text: 'the text', title: 'the subject' }]);
    expect(copied).toEqual(copiedTexts);
  });

  it('copies the text where there is no share sheet, and fails where there is no clipboard either', async () => {
    const copied: string[] = [];
    const withClipboard = browser({
      clipboard: { writeText: async (text) => void copied.push(text) },
    });
    await expect(createWebLinks(withClipboard.side, ids).share('t', 's')).resolves.toBe('copied');
    expect(copied).toEqual(['t']);
    await expect(createWebLinks(browser().side, ids).share('t', 's')).rejects.toThrow(/clipboard/);
  });
});
