/*
 * Runs safeFileName on page-supplied names with their MIME types and compares the saved name
 * exactly. The first table covers the cleaning and where the extension comes from, the second the
 * type lookup, and the third the cut to a byte budget. Because the cleaning steps run one after
 * another, several rows depend on more than one step, so reordering the replacements can break a
 * row that seems to be about something else.
 */
import { safeFileName } from './fileName';

describe('a file name from the page', () => {
  // An extension in the name wins over the type, so photo.jpeg stays so under image/png. ' .
  // .receipt . .pdf . .' is trimmed to 'receipt . .pdf'; the extension is taken off, and the base
  // 'receipt . ' needs its own second trim to give receipt.pdf.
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

  // The types shops make files of, each named so that the app it goes to knows it.
  test.each([
    ['application/pdf', 'pdf'],
    ['application/json', 'json'],
    ['application/xml', 'xml'],
    ['application/zip', 'zip'],
    ['application/gzip', 'gz'],
    ['application/rtf', 'rtf'],
    ['application/epub+zip', 'epub'],
    ['application/msword', 'doc'],
    ['application/vnd.ms-excel', 'xls'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'pptx'],
    ['application/vnd.apple.pkpass', 'pkpass'],
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
    ['image/avif', 'avif'],
    ['image/heic', 'heic'],
    ['image/svg+xml', 'svg'],
    ['text/plain', 'txt'],
    ['text/csv', 'csv'],
    ['text/html', 'html'],
    ['text/xml', 'xml'],
    ['text/calendar', 'ics'],
    ['text/vcard', 'vcf'],
    ['text/x-vcard', 'vcf'],
    ['audio/mpeg', 'mp3'],
    ['video/mp4', 'mp4'],
  ])('a file of type %p without an extension of its own gets .%s', (type, extension) => {
    // The name has no dot, so the extension can come only from the type.
    expect(safeFileName('order-42', type)).toBe(`order-42.${extension}`);
  });

  // The suffix .pdf takes 4 of the 128 bytes, leaving 124: 62 characters of two bytes, 41 of three
  // (123 bytes, the last one unused) or 31 of four.
  test.each([
    ['x', 1, 124],
    ['é', 2, 62],
    ['€', 3, 41],
    ['😀', 4, 31],
    // The first characters of three and of four bytes (U+0080, the first of two, is a control
    // character, and goes).
    ['\u0800', 3, 41],
    ['\u{10000}', 4, 31],
  ])(
    'is cut to 128 bytes of UTF-8 between whole %p characters, its extension kept',
    (c, _, kept) => {
      expect(safeFileName(`${c.repeat(300)}.pdf`, 'application/pdf')).toBe(`${c.repeat(kept)}.pdf`);
    },
  );
});
