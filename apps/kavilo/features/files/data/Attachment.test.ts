/*
 * Checks how attachment records are read from and written to JSON, which malformed records are
 * refused, and how paths turn into absolute addresses.
 */
import { describe, expect, it } from 'vitest';
import { attachmentFromJson, attachmentToJson } from '../domain/Attachment';
import { AttachmentOwner } from '../domain/AttachmentOwner';
import { AttachmentType } from '../domain/AttachmentType';
import { absoluteApiUrl } from './absoluteApiUrl';

/**
 * The port and the "/api" path are both there on purpose: results must keep the first and drop the
 * second.
 */
const base = 'https://pos.example.com:8443/api';
/**
 * Holds the three required keys and two addresses besides the owner; the optional keys are left
 * out so the defaults can be seen.
 */
const record = {
  id: 'a1',
  creationTime: '2026-01-05T10:20:30.123456Z',
  attachmentType: 'Photo',
  attachmentOwner: 'VoidCheck',
  path: '/file/VoidCheck/a1',
  previewPath: 'https://cdn.example.com/p.png',
};

describe('Attachment records', () => {
  it('reads the wire names, defaults length to 0 and writes every key back', () => {
    const a = attachmentFromJson(record);
    expect(a.attachmentType).toBe(AttachmentType.photo);
    expect(a.attachmentOwner).toBe(AttachmentOwner.tenantVoidCheck);
    expect(a.length).toBe(0);
    expect(a.lastModificationTime).toBeUndefined();
    // `toEqual` treats an undefined key like an absent one but not like null, so this proves
    // absent values are written as null.
    expect(attachmentToJson(a)).toEqual({
      ...record,
      creatorId: null,
      lastModificationTime: null,
      lastModifierId: null,
      ownerId: null,
      blobId: null,
      length: 0,
      contentType: null,
      fileName: null,
      extension: null,
    });
  });

  // `toThrow` with a string matches part of the message. A null `creationTime` counts as missing,
  // while a number or free text is present but has the wrong shape, so their messages differ.
  it.each([
    [{ ...record, attachmentType: 'Sticker' }, 'Unknown AttachmentType: Sticker'],
    [{ ...record, attachmentOwner: 'Nobody' }, 'Unknown AttachmentOwner: Nobody'],
    [{ ...record, creationTime: 'last week' }, 'ISO 8601'],
    [{ ...record, id: undefined }, '"id" is required'],
    [{ ...record, creationTime: 1767608430 }, 'ISO 8601'],
    [{ ...record, creationTime: null }, '"creationTime" is required'],
    [[record], 'not an object'],
  ])('refuses %j', (json, message) => {
    expect(() => attachmentFromJson(json)).toThrow(message);
  });

  it.each([
    ['/file/x', 'https://pos.example.com:8443/file/x'],
    ['file/x', 'https://pos.example.com:8443/file/x'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://other/a', 'http://other/a'],
  ])('absoluteApiUrl(%s)', (path, expected) => {
    expect(absoluteApiUrl(path, base)).toBe(expected);
  });
});
