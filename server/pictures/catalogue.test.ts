/*
 * Holds the seeded database against the drawn pictures, in an in-memory database made for the
 * test. Every picture name in the listed tables must have a drawing. Every image in the
 * descriptions must also state the width and height its drawing really has.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { pictures } from './index'

describe('catalogue pictures', () => {
  it('has a drawing for every picture the catalogue tables and descriptions name, at the size they say', () => {
    const db = openDatabase(':memory:')
    const named = db
      .prepare(
        `SELECT logo FROM brands UNION SELECT picture FROM goods_subclasses UNION SELECT picture FROM service_subclasses
         UNION SELECT picture FROM goods_pictures UNION SELECT picture FROM goods_skus
         UNION SELECT picture FROM service_pictures UNION SELECT picture FROM service_items
         UNION SELECT picture FROM class_banners UNION SELECT picture FROM evaluation_pictures
         UNION SELECT head_picture FROM evaluations WHERE head_picture <> '' UNION SELECT banner FROM activities`,
      )
      .pluck()
      .all() as string[]
    expect(named.length).toBeGreaterThan(300)
    expect(named.filter((name) => !pictures.has(name))).toEqual([])

    const html = db
      .prepare('SELECT description FROM goods_profiles UNION SELECT description FROM service_profiles')
      .pluck()
      .all() as string[]
    const images = html.flatMap((h) =>
      [...h.matchAll(/src="\/static\/pictures\/([^"]+)"[^>]*width="(\d+)" height="(\d+)"/g)].map((m) => ({
        name: m[1],
        width: Number(m[2]),
        height: Number(m[3]),
      })),
    )
    // One image is expected per distinct description. The pattern wants src, width and height in
    // that order, so an image written otherwise is not matched and shows up here as a wrong count.
    expect(images.length).toBe(html.length)
    for (const { name, width, height } of images) {
      expect(pictures.get(name)).toMatchObject({ width, height })
    }
  })
})
