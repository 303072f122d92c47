// What a file is by its first bytes, as a store that checks uploads sees it:
// a file sent as one type whose bytes say another (a text file named .png)
// is refused.

const startsWith = (bytes: Buffer, at: number, ...values: number[]) =>
  bytes.length >= at + values.length && values.every((value, i) => bytes[at + i] === value);
const ascii = (bytes: Buffer, at: number, text: string) =>
  bytes.length >= at + text.length && bytes.subarray(at, at + text.length).toString('latin1') === text;

const isMp3 = (b: Buffer) => ascii(b, 0, 'ID3') || (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe6) === 0xe2);
const isAdts = (b: Buffer) => b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0;
const isMp4 = (b: Buffer) => ascii(b, 4, 'ftyp');

const SIGNATURES: Readonly<Record<string, (bytes: Buffer) => boolean>> = {
  'image/jpeg': (b) => startsWith(b, 0, 0xff, 0xd8, 0xff),
  'image/png': (b) => startsWith(b, 0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  'image/webp': (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
  'application/pdf': (b) => ascii(b, 0, '%PDF-'),
  'audio/mpeg': isMp3,
  'audio/mp3': isMp3,
  'audio/wav': (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE'),
  'audio/x-wav': (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE'),
  'audio/ogg': (b) => ascii(b, 0, 'OggS'),
  'audio/mp4': isMp4,
  'audio/x-m4a': isMp4,
  // Raw AAC is ADTS frames, often behind an ID3 tag.
  'audio/aac': (b) => isAdts(b) || ascii(b, 0, 'ID3'),
};

/** Whether the bytes are a file of the content type; a type without a known signature is taken as it is. */
export function bytesMatchType(bytes: Buffer, contentType: string): boolean {
  const check = SIGNATURES[contentType];
  return check ? check(bytes) : true;
}
