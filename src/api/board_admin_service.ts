/*
 * Gives the board's administration pages one method for each request under /admin, covering users,
 * settings, announcements, polls, templates, help questions and contacts. Reads turn the reply
 * into models or a plain map, while most writes hand back the raw reply. Nothing is cached here,
 * so a page that has changed something must fetch its list again to show the new state.
 */
import {
  Announcement,
  asMap,
  Aspiration,
  AuditEntry,
  MessageTemplate,
  PermissionMatrix,
  Poll,
  UserAccount,
} from '../models'
import type { ApiClient } from './client'
import { filterQuery, recordsOf } from './replies'

/**
 * Values are unknown, so a reader of the settings has to check or convert each one before use.
 */
type JsonMap = Record<string, unknown>

/** The board's administration and content pages. */
export class BoardAdminService {
  constructor(readonly api: ApiClient) {}

  /** Asks for 150 entries, more than the back end's default. */
  async fetchAudit(): Promise<AuditEntry[]> {
    return recordsOf(AuditEntry, await this.api.get('/admin/audit', { query: { limit: 150 } }))
  }

  async fetchPermissions(): Promise<PermissionMatrix> {
    return PermissionMatrix.fromJson(asMap(await this.api.get('/admin/permissions')))
  }

  async fetchSettings(): Promise<JsonMap> {
    return asMap(await this.api.get('/admin/settings'))
  }

  /**
   * The values travel wrapped under "values", and the map answered comes from the server's reply,
   * not from the argument.
   */
  async saveSettings(values: Readonly<JsonMap>): Promise<JsonMap> {
    return asMap(await this.api.put('/admin/settings', { values }))
  }

  async fetchUsers(): Promise<UserAccount[]> {
    return recordsOf(UserAccount, await this.api.get('/admin/users'))
  }

  addUser(form: Readonly<Record<string, string>>): Promise<unknown> {
    return this.api.post('/admin/users', form)
  }

  /**
   * The id in the address says everything, so no body is sent; deactivateUser and closePoll work
   * the same way.
   */
  approveUser(id: number): Promise<unknown> {
    return this.api.post(`/admin/users/${id}/approve`)
  }

  deactivateUser(id: number): Promise<unknown> {
    return this.api.post(`/admin/users/${id}/deactivate`)
  }

  /**
   * The status goes through filterQuery before it becomes the query, so the rule for what counts
   * as a filter lives there and not here.
   */
  async fetchAspirations(status: string): Promise<Aspiration[]> {
    return recordsOf(Aspiration, await this.api.get('/admin/aspirations', { query: filterQuery({ status }) }))
  }

  /**
   * Status and reply travel in one request, so an answer to the resident is saved together with
   * the status it belongs to.
   */
  setAspirationStatus(id: number, status: string, reply: string): Promise<unknown> {
    return this.api.post(`/admin/aspirations/${id}/status`, { status, reply })
  }

  async fetchAnnouncements(): Promise<Announcement[]> {
    return recordsOf(Announcement, await this.api.get('/admin/announcements'))
  }

  /** The body is built by the announcement dialog and sent unchanged. */
  createAnnouncement(fields: Readonly<JsonMap>): Promise<unknown> {
    return this.api.post('/admin/announcements', fields)
  }

  /**
   * The id goes only into the address; the fields are sent as they come, as when creating.
   */
  updateAnnouncement(id: number, fields: Readonly<JsonMap>): Promise<unknown> {
    return this.api.put(`/admin/announcements/${id}`, fields)
  }

  deleteAnnouncement(id: number): Promise<unknown> {
    return this.api.delete(`/admin/announcements/${id}`)
  }

  async fetchPolls(): Promise<Poll[]> {
    return recordsOf(Poll, await this.api.get('/admin/polls'))
  }

  createPoll(fields: Readonly<JsonMap>): Promise<unknown> {
    return this.api.post('/admin/polls', fields)
  }

  closePoll(id: number): Promise<unknown> {
    return this.api.post(`/admin/polls/${id}/close`)
  }

  async fetchTemplates(): Promise<MessageTemplate[]> {
    return recordsOf(MessageTemplate, await this.api.get('/admin/templates'))
  }

  /**
   * The key is text, unlike the numeric ids elsewhere, so it is encoded: "dues/late" becomes
   * "dues%2Flate" and stays one part of the path.
   */
  saveTemplate(key: string, title: string, body: string, channel: string): Promise<unknown> {
    return this.api.put(`/admin/templates/${encodeURIComponent(key)}`, { title, body, channel })
  }

  createFaq(question: string, answer: string): Promise<unknown> {
    return this.api.post('/admin/faq', { question, answer })
  }

  /**
   * Both texts are sent each time, so a caller that changes only the answer must pass the present
   * question too.
   */
  updateFaq(id: number, question: string, answer: string): Promise<unknown> {
    return this.api.put(`/admin/faq/${id}`, { question, answer })
  }

  deleteFaq(id: number): Promise<unknown> {
    return this.api.delete(`/admin/faq/${id}`)
  }

  createContact(form: Readonly<Record<string, string>>): Promise<unknown> {
    return this.api.post('/admin/contacts', form)
  }

  /**
   * Takes the same kind of form as createContact and sends it unchanged, so the names of its
   * fields are settled by the caller.
   */
  updateContact(id: number, form: Readonly<Record<string, string>>): Promise<unknown> {
    return this.api.put(`/admin/contacts/${id}`, form)
  }

  deleteContact(id: number): Promise<unknown> {
    return this.api.delete(`/admin/contacts/${id}`)
  }
}
