// The store-side settings orders need: the appointment window, each store's delivery fee and the
// workers' phones.
import type { Db } from '../index'
import type { BookingWindow } from '../../orders/booking'

export function createOrderSettingsRepository(db: Db) {
  const readWindow = db.prepare<[], BookingWindow>(
    'SELECT start_hour, start_minute, end_hour, end_minute, days FROM booking_window WHERE id = 1',
  )
  const writeWindow = db.prepare(
    `INSERT INTO booking_window (id, start_hour, start_minute, end_hour, end_minute, days)
     VALUES (1, @start_hour, @start_minute, @end_hour, @end_minute, @days)
     ON CONFLICT (id) DO UPDATE SET start_hour = excluded.start_hour, start_minute = excluded.start_minute,
       end_hour = excluded.end_hour, end_minute = excluded.end_minute, days = excluded.days`,
  )
  const readFee = db.prepare<[number], { fee_fen: number }>(
    'SELECT fee_fen FROM store_delivery_fees WHERE store_id = ?',
  )
  const writeFee = db.prepare<[number, number]>(
    `INSERT INTO store_delivery_fees (store_id, fee_fen) VALUES (?, ?)
     ON CONFLICT (store_id) DO UPDATE SET fee_fen = excluded.fee_fen`,
  )
  const deleteFee = db.prepare<[number]>('DELETE FROM store_delivery_fees WHERE store_id = ?')
  const writePhone = db.prepare<[number, string]>(
    `INSERT INTO worker_phones (worker_id, phone) VALUES (?, ?)
     ON CONFLICT (worker_id) DO UPDATE SET phone = excluded.phone`,
  )
  return {
    /** The window the schema inserts when the table is made; the console may change it. */
    bookingWindow(): BookingWindow {
      return readWindow.get() ?? { start_hour: 9, start_minute: 0, end_hour: 20, end_minute: 0, days: 7 }
    },
    setBookingWindow: (w: BookingWindow) => void writeWindow.run(w),
    /** The store's delivery fee in fen; undefined when it does not deliver. */
    deliveryFee: (storeId: number) => readFee.get(storeId)?.fee_fen,
    setDeliveryFee(storeId: number, feeFen: number | undefined): void {
      if (feeFen === undefined) deleteFee.run(storeId)
      else writeFee.run(storeId, feeFen)
    },
    setWorkerPhone: (workerId: number, phone: string) => void writePhone.run(workerId, phone),
  }
}

export type OrderSettingsRepository = ReturnType<typeof createOrderSettingsRepository>
