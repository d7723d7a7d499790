import { videoById } from '@/data/materials';
import { videos } from '@/data/videos';
import { encodeVideoParam, videoFromParam, videoIdFromParam } from './videoParam';

describe('the video parameter', () => {
  const tricky = { ...videos[0], title: 'A & B / C ? D\u00A0E\uFF1A F' };
  it('carries the compact JSON of the record, percent-encoded', () => {
    const p = encodeVideoParam(tricky);
    expect(JSON.parse(decodeURIComponent(p))).toEqual(tricky);
    expect(decodeURIComponent(p)).toBe(JSON.stringify(tricky));
    expect(p).not.toMatch(/[ &/?]/);
  });
  it.each([
    [encodeVideoParam(tricky), 1],
    [JSON.stringify({ id: 26 }), 26],
    [undefined, undefined],
    ['', undefined],
    ['%E0%A4%A', undefined],
    ['{"title":"x"}', undefined],
    ['{"id":"../1"}', undefined],
    ['[1]', undefined],
  ])('%j names video %j', (param, id) => expect(videoIdFromParam(param)).toBe(id));

  const v26 = videos.find((v) => v.id === 26)!;
  it.each([
    ['the record as sent', encodeVideoParam(v26), 26],
    ['the id alone', JSON.stringify({ id: 26 }), 26],
    [
      'a title holding "../"',
      encodeURIComponent(JSON.stringify({ ...v26, title: '../../Pdfs/x' })),
      undefined,
    ],
    [
      'another address',
      encodeURIComponent(JSON.stringify({ ...v26, videoUrl: 'https://elsewhere.example/a.mp4' })),
      undefined,
    ],
    ['an unknown id', JSON.stringify({ id: 30 }), undefined],
  ])('%s gives the catalogue record %j', (_, param, id) =>
    expect(videoFromParam(param, videoById)?.id).toBe(id),
  );
});
