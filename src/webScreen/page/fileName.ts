// The name a file from the page is written and offered under. The page chooses it (a link's
// download attribute), so it is cut to its last path segment and cleaned of what could hide or
// change what the shopper sees: control, zero-width and direction characters, and characters that
// shared storage or another app may refuse.

// The types shops make files of. Names only need these; a full MIME table would cost the bundle
// more than all of this module.
const extensions: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/json': 'json',
  'application/xml': 'xml',
  'application/zip': 'zip',
  'application/gzip': 'gz',
  'application/rtf': 'rtf',
  'application/epub+zip': 'epub',
  'application/msword': 'doc',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/vnd.apple.pkpass': 'pkpass',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
  'image/heic': 'heic',
  'image/svg+xml': 'svg',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/html': 'html',
  'text/xml': 'xml',
  'text/calendar': 'ics',
  'text/vcard': 'vcf',
  'text/x-vcard': 'vcf',
  'audio/mpeg': 'mp3',
  'video/mp4': 'mp4',
};

// Android's file systems take 255 bytes; well below that, a name still fits a snackbar line.
const maxNameBytes = 128;
const fallbackBase = 'download';

// The longest start of the text that fits the bytes in UTF-8, never splitting a character.
function cutToBytes(text: string, budget: number): string {
  let cut = '';
  let used = 0;
  for (const c of text) {
    const point = c.codePointAt(0)!;
    used += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
    if (used > budget) break;
    cut += c;
  }
  return cut;
}

/** A name safe to write in the app's cache and to show, from the page's name and MIME type. */
export function safeFileName(name: string, type: string): string {
  const cleaned = (name.split(/[/\\]/).pop() ?? '')
    // Control, format (zero-width, direction marks), line and paragraph separators.
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, '')
    .replace(/[:*?"<>|]/g, '_')
    .replace(/\s+/g, ' ')
    .replace(/\.{2,}/g, '.')
    // A leading dot would hide the file; trailing dots and spaces are lost by some file systems.
    .replace(/^[\s.]+|[\s.]+$/g, '');
  const own = /\.([A-Za-z0-9]{1,10})$/.exec(cleaned);
  const extension = own ? own[1] : extensions[type];
  const suffix = extension ? `.${extension}` : '';
  const base = cutToBytes(
    own ? cleaned.slice(0, own.index) : cleaned,
    maxNameBytes - suffix.length,
  ).replace(/[\s.]+$/, '');
  return `${base || fallbackBase}${suffix}`;
}
