// Loads the demo data into a freshly created database, in one transaction.
import type Database from 'better-sqlite3'
import { seedAccounts } from './accounts'
import { articles } from './articles'
import { seedCatalogueDetails } from './catalogue-details'
import { seedOrders } from './orders'
import {
  classes,
  classPicture,
  goods,
  goodsPicture,
  hotGoods,
  recommendedServices,
  servicePicture,
  services,
} from './catalogue'
import {
  advertDesigns,
  advertPicture,
  bannerDesigns,
  bannerPicture,
  storeLinks,
  storeLogo,
  stores,
  workerPicture,
  workers,
  type LinkDesign,
} from './stores'

/** "39.00" → 3900. */
export function toFen(price: string): number {
  // Anchored at both ends, so a sign, a space, a missing decimal or a third one fails the match.
  const match = /^(\d+)\.(\d{2})$/.exec(price)
  if (!match) throw new Error(`price ${price} is not in yuan with two decimals`)
  // Adds whole yuan and fen as integers, which avoids the rounding of decimal fractions: "12.80"
  // gives 12 * 100 + 80 = 1280.
  return Number(match[1]) * 100 + Number(match[2])
}

/**
 * Throws on an unknown key, so a mistyped banner or advert name stops the seeding instead of
 * storing a link without its data.
 */
function design(designs: LinkDesign[], key: string): LinkDesign {
  const found = designs.find((d) => d.key === key)
  if (!found) throw new Error(`no picture design ${key}`)
  return found
}

/**
 * The tables must exist before the call, because preparing a statement already checks it against
 * the schema.
 */
export function seed(db: Database.Database): void {
  // Named parameters are filled from the store object's own keys, so renaming hours or tel there
  // breaks this insert.
  const insertStore = db.prepare(
    `INSERT INTO stores (id, name, logo, latitude, longitude, address, business_hours, service_tel)
     VALUES (@id, @name, @logo, @latitude, @longitude, @address, @hours, @tel)`,
  )
  const insertWorker = db.prepare(
    'INSERT INTO workers (id, store_id, name, head_picture, skill, position) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertLink = db.prepare(
    `INSERT INTO store_links (store_id, place, position, picture, title, totype, toid) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertArticle = db.prepare('INSERT INTO articles (id, title, contents) VALUES (?, ?, ?)')
  const insertClass = db.prepare(
    'INSERT INTO classes (id, kind, title, icon, totype, position) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertService = db.prepare(
    'INSERT INTO services (id, class_id, title, picture, lowest_price_fen) VALUES (?, ?, ?, ?, ?)',
  )
  const insertGoods = db.prepare(
    'INSERT INTO goods (id, class_id, title, picture, lowest_price_fen) VALUES (?, ?, ?, ?, ?)',
  )
  const insertStoreService = db.prepare(
    'INSERT INTO store_services (store_id, service_id, recommend_rank) VALUES (?, ?, ?)',
  )
  const insertStoreGoods = db.prepare(
    'INSERT INTO store_goods (store_id, goods_id, hot_rank) VALUES (?, ?, ?)',
  )

  // The returned function is called at once at the end. A throw anywhere inside rolls back all
  // rows, leaving no half-filled database.
  db.transaction(() => {
    for (const a of articles) insertArticle.run(a.id, a.title, a.contents)
    classes.forEach((c, i) => insertClass.run(c.id, c.kind, c.title, classPicture(c.id), c.totype, i))
    for (const s of services)
      insertService.run(s.id, s.classId, s.title, servicePicture(s.id), toFen(s.price))
    for (const g of goods) insertGoods.run(g.id, g.classId, g.title, goodsPicture(g.id), toFen(g.price))

    // Runs after services and goods are in, since the rows linking stores to them use their ids.
    for (const store of stores) {
      // The logo comes after the spread so that it wins over a logo in the store data.
      insertStore.run({ ...store, logo: storeLogo })
      // Filtering first makes i restart at 0 for each store.
      workers
        .filter((w) => w.storeId === store.id)
        .forEach((w, i) => insertWorker.run(w.id, store.id, w.name, workerPicture(w.id), w.skill, i))

      const links = storeLinks[store.id]
      // Banners and adverts are numbered separately, both from 0.
      links.banners.forEach((key, i) => {
        const d = design(bannerDesigns, key)
        insertLink.run(store.id, 'banner', i, bannerPicture(key), d.headline, d.totype, d.toid)
      })
      links.adverts.forEach((key, i) => {
        const d = design(advertDesigns, key)
        insertLink.run(store.id, 'advert', i, advertPicture(key), d.headline, d.totype, d.toid)
      })

      // Every store offers everything; recommended services and hot goods carry their place in the list.
      const recommended = recommendedServices[store.id]
      for (const s of services) {
        // Ranks start at 0: store 1 lists service 6 third, so it gets 2, while service 2 is absent
        // and gives -1.
        const rank = recommended.indexOf(s.id)
        // Tests for below zero because 0 is the top place. Absent services are stored as NULL.
        insertStoreService.run(store.id, s.id, rank < 0 ? null : rank)
      }
      const hot = hotGoods[store.id]
      for (const g of goods) {
        const rank = hot.indexOf(g.id)
        // Store 1 has 26 hot goods, so its other 18 rows carry NULL.
        insertStoreGoods.run(store.id, g.id, rank < 0 ? null : rank)
      }
    }
    seedAccounts(db)
    // After the accounts: the demo accounts' coupon history is seeded with the coupons.
    seedCatalogueDetails(db, Date.now())
    // Last: orders are bought from the catalogue by the demo accounts.
    seedOrders(db)
  })()
}
