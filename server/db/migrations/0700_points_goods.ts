import { sql, type Kysely } from 'kysely'
import type { Engine } from '../open'
import { TIME, withId } from './columns'

// What points buy (VIP coupons and gold), and the coupons bought: a code any registered listener
// may redeem once for VIP time, until it expires.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await withId(db.schema.createTable('exchange_goods'), engine)
    /** 1 VIP coupon, 2 gold */
    .addColumn('goods_type', 'integer', col => col.notNull().check(sql`goods_type in (1, 2)`))
    .addColumn('exchange_price', 'integer', col => col.notNull().check(sql`exchange_price > 0`))
    .addColumn('exchange_name', 'text', col => col.notNull())
    .addColumn('exchange_title', 'text', col => col.notNull().defaultTo(''))
    .addColumn('reward_gold', 'integer', col => col.notNull().defaultTo(0).check(sql`reward_gold >= 0`))
    .addColumn('time_span', 'integer', col => col.notNull().defaultTo(0).check(sql`time_span >= 0`))
    /** 1 days, 2 months, 3 years; 0 for gold */
    .addColumn('time_unit', 'integer', col => col.notNull().defaultTo(0).check(sql`time_unit in (0, 1, 2, 3)`))
    .addColumn('position', 'integer', col => col.notNull().defaultTo(0))
    .execute()

  await withId(db.schema.createTable('coupons'), engine)
    /** The code without its group dashes, upper case; what a typed code is compared with. */
    .addColumn('key_code', 'text', col => col.notNull().unique())
    .addColumn('owner_id', 'integer', col => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', col => col.notNull())
    .addColumn('exchange_name', 'text', col => col.notNull())
    .addColumn('exchange_title', 'text', col => col.notNull())
    .addColumn('time_span', 'integer', col => col.notNull().check(sql`time_span > 0`))
    .addColumn('time_unit', 'integer', col => col.notNull().check(sql`time_unit in (1, 2, 3)`))
    /** 1 not yet used, 2 used */
    .addColumn('status', 'integer', col => col.notNull().defaultTo(1).check(sql`status in (1, 2)`))
    .addColumn('create_time', TIME, col => col.notNull())
    .addColumn('expire_at', TIME, col => col.notNull())
    .addColumn('used_by', 'integer')
    .addColumn('used_at', TIME)
    .execute()
  await db.schema.createIndex('coupons_owner').on('coupons').columns(['owner_id', 'status', 'id']).execute()
}
