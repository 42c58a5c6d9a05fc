/*
 * Fills a new store with its edition's standing data, read from the seed row the store carries,
 * and then has the households made. The households come last, when the profile, fee categories and
 * settings are already in place. Arrays that end up in the store, such as the fee parts and the
 * checkpoints, are built anew, so changing them there leaves the seed row as it was.
 */
import { chatLinkFor } from '../demo_backend/accounts/profile'
import { DemoFeeCategory, type DemoStore } from '../demo_backend/frame/store'
import { seedRowOf } from './editions'
import { seedHouseholds } from './households'

const WEEKDAY_HOURS = '16:00-20:00'

/**
 * The standing data of a new store: profile, fee categories, dues rules, contacts, templates and
 * help entries, then the households. Draws nothing from the store's generator before the households.
 */
export function seedDefaults(store: DemoStore): void {
  seedStandingData(store)
  seedHouseholds(store)
}

/** Everything of {@link seedDefaults} before the households. */
export function seedStandingData(store: DemoStore): void {
  const row = seedRowOf(store)
  const p = row.profile
  store.profile = {
    name: row.brand,
    tagline: row.tagline,
    estate: row.estate,
    logo_url: '',
    primary_color: '#c2410c',
    accent_color: '#0f766e',
    phone: p.phone,
    whatsapp: p.whatsapp,
    whatsapp_link: chatLinkFor(p.whatsapp),
    email: p.email,
    street: p.street,
    city: p.city,
    province: p.province,
    postal_code: p.zip,
    country: p.country,
    maps_url: p.maps,
    hours: { mon: WEEKDAY_HOURS, tue: WEEKDAY_HOURS, wed: WEEKDAY_HOURS, thu: WEEKDAY_HOURS, fri: WEEKDAY_HOURS, sat: '09:00-14:00', sun: 'closed' },
    socials: { instagram: p.ig, facebook: p.fb, tiktok: p.tiktok, website: p.web },
    currency: row.cur,
    tax_number: p.taxno,
    bank: { name: p.bank.name, no: p.bank.no, holder: p.bank.holder },
    footer_note: p.footer,
    terms: p.terms,
  }

  // Each part loses its fraction towards zero, so 12.9 would become 12, and map gives the category
  // an array separate from the row's.
  store.categories = row.cats.map((c) => new DemoFeeCategory(c.id, c.name, c.parts.map((n) => Math.trunc(n))))

  // The checkpoints are spread into a new array because the seed row is read only. The opening
  // pair holds cash first, then bank.
  store.settings = {
    due_day: 10,
    grace_days: 5,
    late_fee: row.lateFee,
    late_cap: 3,
    letter_block: 2,
    ronda_fine: row.rondaFine,
    sub_fee: row.subFee,
    vacant_pct: row.vacantPct,
    public_report: true,
    auto_remind: true,
    ronda_start: '22:00',
    ronda_end: '04:00',
    swap_ahead: 1,
    prepay_free: true,
    checkpoints: [...row.checkpoints],
    opening_cash: row.opening[0],
    opening_bank: row.opening[1],
  }

  // The row's index becomes sort, so the first contact gets 0 and the table's order is kept.
  row.contacts.forEach(([name, type, phone, role, note], sort) => {
    store.contacts.push({ id: store.nextId('contact'), name, type, phone, role, note, sort })
  })
  for (const [key, title, body] of row.tpl) store.templates.push({ key, title, body, channel: 'wa' })
  for (const [question, answer] of row.faq) store.faq.push({ id: store.nextId('faq'), question, answer })
}
