import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>Merhaba<script>alert(1)</script></p>', '<p>Merhaba</p>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<img src="/media/a.webp" onload="x()">', '<img src="/media/a.webp">'],
    ['<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    ['<form action="/x"><input name="p"></form>ok', 'ok'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://okul.example" target="_blank">site</a>', '<a>site</a>'],
    ['<p style="position:fixed">t</p>', '<p>t</p>'],
    ['<svg onload="alert(1)"><circle/></svg>b', 'b'],
  ])('%s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('keeps safe links when asked to, and drops data: and javascript: ones', () => {
    expect(sanitizeHtml('<a href="https://okul.example">s</a>', { inertLinks: false })).toBe('<a href="https://okul.example">s</a>');
    expect(sanitizeHtml('<a href="data:text/html,x">d</a>', { inertLinks: false })).toBe('<a>d</a>');
    expect(sanitizeHtml('<a href=" JAVASCRIPT:alert(1)">j</a>', { inertLinks: false })).toBe('<a>j</a>');
  });
});
