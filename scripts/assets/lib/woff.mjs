// Turns a WOFF 1.0 font back into a plain TrueType/OpenType file. resvg reads
// only sfnt fonts, while the Rubik package ships WOFF and WOFF2.
import { inflateSync } from 'node:zlib';

export function woffToSfnt(woff) {
  const buf = Buffer.from(woff);
  if (buf.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 font');
  const flavor = buf.readUInt32BE(4);
  const numTables = buf.readUInt16BE(12);

  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = buf.toString('latin1', at, at + 4);
    const offset = buf.readUInt32BE(at + 4);
    const compLength = buf.readUInt32BE(at + 8);
    const origLength = buf.readUInt32BE(at + 12);
    const checksum = buf.readUInt32BE(at + 16);
    const raw = buf.subarray(offset, offset + compLength);
    // Equal lengths mean the table is stored raw, so only a shorter compLength is inflated. The
    // check below covers both cases.
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error(`table ${tag}: bad length`);
    tables.push({ tag, checksum, data });
  }
  // An sfnt directory lists its tags in ascending order so that readers can search it by halving.
  // The data blocks below follow the same order.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));

  let entrySelector = 0;
  // Stops at the largest power of two not above numTables: 17 tables give entrySelector 4,
  // searchRange 256 and a last header field of 17 * 16 - 256 = 16.
  while (1 << (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = (1 << entrySelector) * 16;

  const headerSize = 12 + numTables * 16;
  const pad4 = (n) => (n + 3) & ~3;
  const total = tables.reduce((sum, t) => sum + pad4(t.data.length), headerSize);
  // The buffer starts zero-filled, so the padding after each table stays zero. A 5-byte table
  // takes 8 bytes here, while its record keeps the true length 5.
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);

  let offset = headerSize;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    out.write(t.tag, rec, 'latin1');
    out.writeUInt32BE(t.checksum, rec + 4);
    out.writeUInt32BE(offset, rec + 8);
    out.writeUInt32BE(t.data.length, rec + 12);
    t.data.copy(out, offset);
    offset += pad4(t.data.length);
  });
  return out;
}
