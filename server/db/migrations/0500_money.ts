import { sql, type Kysely } from 'kysely'
import type { Engine } from '../open'
import { TIME, withId } from './columns'

// What the listener can buy with money (membership plans, gold packages), the payment orders,
// and what a gold spend was for, kept on the balance ledger. Money is in cents.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await withId(db.schema.createTable('member_prices'), engine)
    .addColumn('title_text', 'text', col => col.notNull().defaultTo(''))
    .addColumn('name', 'text', col => col.notNull())
    .addColumn('discount_cents', 'integer', col => col.notNull().check(sql`discount_cents > 0`))
    .addColumn('price_cents', 'integer', col => col.notNull())
    .addColumn('gold_pay', 'integer', col => col.notNull().defaultTo(0).check(sql`gold_pay >= 0`))
    .addColumn('time_span', 'integer', col => col.notNull().check(sql`time_span > 0`))
    /** 1 days, 2 months, 3 years */
    .addColumn('time_unit', 'integer', col => col.notNull().check(sql`time_unit in (1, 2, 3)`))
    .addColumn('position', 'integer', col => col.notNull().defaultTo(0))
    .execute()

  await withId(db.schema.createTable('gold_prices'), engine)
    .addColumn('gold', 'integer', col => col.notNull().check(sql`gold > 0`))
    .addColumn('discount_cents', 'integer', col => col.notNull().check(sql`discount_cents > 0`))
    /** What a VIP pays, in tenths of the price (85 = 8.5折); null: no VIP rate. */
    .addColumn('vip_rate_tenths', 'integer', col => col.check(sql`vip_rate_tenths between 1 and 99`))
    .addColumn('position', 'integer', col => col.notNull().defaultTo(0))
    .execute()

  await withId(db.schema.createTable('orders'), engine)
    .addColumn('order_no', 'text', col => col.notNull().unique())
    .addColumn('user_id', 'integer', col => col.notNull().references('users.id').onDelete('cascade'))
    /** 1 membership, 2 gold */
    .addColumn('goods_type', 'integer', col => col.notNull().check(sql`goods_type in (1, 2)`))
    .addColumn('price_id', 'integer', col => col.notNull())
    .addColumn('goods_name', 'text', col => col.notNull())
    .addColumn('pay_mode', 'integer', col => col.notNull().check(sql`pay_mode in (1, 2, 3)`))
    /** Cents for money payments, gold coins for pay mode 3. */
    .addColumn('amount', 'integer', col => col.notNull().check(sql`amount > 0`))
    .addColumn('gold', 'integer', col => col.notNull().defaultTo(0))
    .addColumn('time_span', 'integer', col => col.notNull().defaultTo(0))
    .addColumn('time_unit', 'integer', col => col.notNull().defaultTo(0))
    /** 0 waiting, 1 paid, 2 closed */
    .addColumn('status', 'integer', col => col.notNull().defaultTo(0).check(sql`status in (0, 1, 2)`))
    .addColumn('create_time', TIME, col => col.notNull())
    .addColumn('expires_at', TIME, col => col.notNull())
    .addColumn('paid_at', TIME)
    .execute()
  await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'goods_type', 'status', 'id']).execute()

  // What a gold spend bought, for the listener's spending list. 1 membership, 2 album, 3 episode.
  await db.schema.alterTable('balance_changes').addColumn('goods_type', 'integer').execute()
  await db.schema.alterTable('balance_changes').addColumn('goods_cover', 'text').execute()
  await db.schema.alterTable('balance_changes').addColumn('goods_name1', 'text').execute()
  await db.schema.alterTable('balance_changes').addColumn('goods_name2', 'text').execute()
}
