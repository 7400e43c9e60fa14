import { safeFileName } from './fileName';

describe('a file name from the page', () => {
  test.each([
    ['invoice.pdf', 'application/pdf', 'invoice.pdf'],
    ['', 'application/pdf', 'download.pdf'],
    ['', 'image/jpeg', 'download.jpg'],
    ['', 'application/x-unknown', 'download'],
    ['', '', 'download'],
    ['ticket', 'application/vnd.apple.pkpass', 'ticket.pkpass'],
    ['photo.jpeg', 'image/png', 'photo.jpeg'],
    ['archive.tar.gz', 'application/gzip', 'archive.tar.gz'],
    ['../../etc/passwd', '', 'passwd'],
    ['..\\..\\Users\\shop\\report.csv', 'text/csv', 'report.csv'],
    ['invoices/', 'application/pdf', 'download.pdf'],
    ['..', 'text/plain', 'download.txt'],
    ['.profile', '', 'profile'],
    ['a..b...pdf', '', 'a.b.pdf'],
    ['order.pdf...', '', 'order.pdf'],
    [' . .receipt . .pdf . .', 'application/pdf', 'receipt.pdf'],
    ['re\u0000ce\u0007ipt\u001f.pdf', '', 'receipt.pdf'],
    ['re\u200bce\u200dipt\ufeff.pdf', '', 'receipt.pdf'],
    ['invoice\u202efdp.exe', '', 'invoicefdp.exe'],
    ['line\u2028break.txt', '', 'linebreak.txt'],
    ['what?*:<>|".pdf', '', 'what_______.pdf'],
    ['  spaced \t  name  .pdf', '', 'spaced name.pdf'],
  ])('%p of type %p is saved as %p', (name, type, saved) => {
    expect(safeFileName(name, type)).toBe(saved);
  });

  test.each([
    ['x', 1, 124],
    ['é', 2, 62],
    ['€', 3, 41],
    ['😀', 4, 31],
  ])(
    'is cut to 128 bytes of UTF-8 between whole %p characters, its extension kept',
    (c, _, kept) => {
      expect(safeFileName(`${c.repeat(300)}.pdf`, 'application/pdf')).toBe(`${c.repeat(kept)}.pdf`);
    },
  );
});
