/*
 * Joins the stored credentials, the match data, the DeepSeek client and the report files, and
 * turns their outcomes into envelopes. initialize() has to finish before any other operation. A
 * generation goes from the match detail to the cached report and, if none serves, on to the
 * composed request, the assembled reply and the report file. Calls for a match that is already
 * being generated share one promise. The signal and the access guard are tested again after waits,
 * so work started for one account does not carry on after its end.
 */
import { promises as fs } from 'node:fs'
import path from 'node:path'
import { DEFAULT_DEEPSEEK_MODEL, EARLIER_DEEPSEEK_MODELS, type DeepSeekConnectionTest, type DeepSeekSettingsView } from '../../shared/ai-review/deepseek-settings'
import { isRoleMismatch } from '../../shared/ai-review/match-facts'
import type {
  AiMatchReviewReport,
  ChampionKnowledge,
} from '../../shared/ai-review/review-records'
import { toClientMessage } from '../../shared/client-error'
import type { IpcResult } from '../../shared/ipc-result'
import type { MatchDetail } from '../../shared/match-detail-records'
import type { ClientRecentMatch, RecentMatchesResult } from '../../shared/match-history-records'
import type { HttpFetch } from '../backend/api-client'
import { DeepSeekAbortError, DeepSeekClient } from './deepseek-client'
import { modelIds, replyContent, tokenUsageFromReply } from './deepseek-replies'
import { requireSupportedModel, validateDeepSeekApiKey, type DeepSeekCredentialStore } from './deepseek-credential-store'
import {
  CONNECTION_OK_MESSAGE,
  GENERATION_FAILED_MESSAGE,
  GENERATION_NOT_JSON_MESSAGE,
  GENERATION_TIMEOUT_MESSAGE,
  MAX_PASSED_MESSAGE_LENGTH,
  ReviewFailure,
  SETTINGS_FAILED_MESSAGE,
  connectionFailed,
  deepSeekHttpError,
  failed,
  generationFailed,
  keyClearFailed,
  keyRequired,
  matchInvalid,
  modelUnavailable,
  roleChanged,
  settingsInvalid,
} from './review-errors'
import { DEFAULT_REVIEW_COMPOSER, type ItemFeature, type ReviewComposer } from './review-composer'
import { REPORT_FOLDER, readReportFile, writeReportFile, writeTakenOverReport } from './review-report-file'

/**
 * Exactly 20 lower-case hexadecimal digits. The key becomes part of a report's file name, and this
 * pattern admits no separators or dots.
 */
const MATCH_KEY = /^[0-9a-f]{20}$/
const NOT_INITIALIZED = 'AiMatchReviewService has not been initialized'

/** The two match data operations a review reads. */
export interface ReviewLeagueClient {
  matchDetail(matchKey: string): Promise<IpcResult<MatchDetail>>
  /**
   * A failure here does not stop a generation, which then goes on with no recent matches; a failed
   * matchDetail ends it.
   */
  recentMatches(): Promise<IpcResult<RecentMatchesResult>>
}



/**
 * Lets a provider answer directly or through a promise; the service awaits both alike.
 */
type Maybe<T> = T | Promise<T>

export interface AiMatchReviewServiceOptions {
  readonly credentials: DeepSeekCredentialStore
  readonly leagueClient: ReviewLeagueClient
  /** The account folder; reports live in its report folder. */
  readonly userDataDirectory: string
  /**
   * Required: if it fails, the generation fails. The two optional providers below fall back to an
   * empty map and to null instead.
   */
  readonly championNames: () => Maybe<ReadonlyMap<number, string>>
  readonly itemFeatures?: () => Maybe<ReadonlyMap<number, ItemFeature>>
  readonly championKnowledge?: (detail: MatchDetail) => Maybe<ChampionKnowledge | null>
  readonly fetch: HttpFetch
  /** The account's signal: once it fires, every request is aborted and every operation refused. */
  readonly signal?: AbortSignal
  /** Throws when the review must stop (another account is signed in). */
  readonly assertAccess?: () => void
  /** The pure review steps; tests may replace them. */
  readonly composer?: ReviewComposer
  /** Reads one stored report; tests may hold it to show a race. */
  readonly readReport?: typeof readReportFile
  /**
   * Any of these four left undefined is not handed on, so the client's own default applies.
   */
  readonly deepSeekBase?: string
  readonly reviewTimeoutMs?: number
  readonly reviewCeilingMs?: number
  readonly testTimeoutMs?: number
}

type Envelope<T> = Promise<IpcResult<T>>

/**
 * One account's AI review: its DeepSeek settings, the connection test, its cached reports and the
 * generation of new ones. A generation sends exactly one DeepSeek request and never repeats it.
 *
 * Operations answer envelopes; only the usability check (and the signal test after the match
 * detail) raise, for the front to answer in its own words.
 */
export class AiMatchReviewService {
  private readonly credentials: DeepSeekCredentialStore
  private readonly client: DeepSeekClient
  private readonly signal: AbortSignal
  /**
   * Running generations by match key. The model is not part of the key, so a call made after a
   * model switch still joins the earlier one.
   */
  private readonly inFlight = new Map<string, Envelope<AiMatchReviewReport>>()
  private initialized = false

  constructor(private readonly options: AiMatchReviewServiceOptions) {
    this.credentials = options.credentials
    // Without a signal from outside, one that never fires stands in, so the rest of the class
    // needs no null checks.
    this.signal = options.signal ?? new AbortController().signal
    this.client = new DeepSeekClient({
      fetch: options.fetch,
      ...(options.deepSeekBase !== undefined ? { base: options.deepSeekBase } : {}),
      ...(options.reviewTimeoutMs !== undefined ? { reviewTimeoutMs: options.reviewTimeoutMs } : {}),
      ...(options.reviewCeilingMs !== undefined ? { reviewCeilingMs: options.reviewCeilingMs } : {}),
      ...(options.testTimeoutMs !== undefined ? { testTimeoutMs: options.testTimeoutMs } : {}),
    })
  }

  async initialize(): Promise<void> {
    if (this.initialized) return
    // The flag is set only after both steps succeed, so a failed start can be tried again. An
    // existing folder is no error because of recursive.
    await Promise.all([this.credentials.initialize(), fs.mkdir(path.join(this.options.userDataDirectory, REPORT_FOLDER), { recursive: true })])
    this.initialized = true
  }

  settings(): DeepSeekSettingsView {
    this.assertUsable()
    return this.credentials.snapshot()
  }

  /** Whether ciphertext is stored, readable or not: an import copies no key over it. */
  hasStoredKey(): boolean {
    this.assertUsable()
    return this.credentials.hasStoredKey()
  }

  async saveSettings(input: { readonly apiKey: unknown; readonly model: unknown }): Envelope<DeepSeekSettingsView> {
    this.assertUsable()
    try {
      // Both arguments are checked before save() is entered, the key first, so an invalid input
      // leaves the stored settings alone.
      await this.credentials.save(validateDeepSeekApiKey(input.apiKey), requireSupportedModel(input.model))
      return { ok: true, data: this.credentials.snapshot() }
    } catch (error) {
      return failed(settingsInvalid(passedMessage(error, SETTINGS_FAILED_MESSAGE)))
    }
  }

  async clearApiKey(): Envelope<DeepSeekSettingsView> {
    this.assertUsable()
    try {
      await this.credentials.clear()
      return { ok: true, data: this.credentials.snapshot() }
    } catch {
      return failed(keyClearFailed())
    }
  }

  async testConnection(): Envelope<DeepSeekConnectionTest> {
    this.assertUsable()
    // Key and model are taken together before the first wait, so a settings change during the test
    // cannot mix old and new.
    const apiKey = this.credentials.apiKey()
    const model = this.credentials.model
    if (apiKey === null) return failed(keyRequired())
    try {
      const reply = await this.client.listModels(apiKey, this.signal)
      if (!reply.ok) return failed(deepSeekHttpError(reply.status))
      const ids = modelIds(reply.value)
      // An empty list says nothing about the models and passes. With only deepseek-v4-flash
      // listed, a selected deepseek-v4-pro fails.
      if (ids.length > 0 && !ids.includes(model)) return failed(modelUnavailable(model))
      return { ok: true, data: { model, message: CONNECTION_OK_MESSAGE } }
    } catch (error) {
      // The flag picks the timeout message; an account signal that fired is told the same way.
      return failed(connectionFailed(error instanceof DeepSeekAbortError || this.signal.aborted))
    }
  }

  async cachedReport(matchKey: unknown): Envelope<AiMatchReviewReport | null> {
    this.assertUsable()
    if (!isMatchKey(matchKey)) return failed(matchInvalid())
    try {
      return { ok: true, data: await this.findCached(matchKey, this.credentials.model) }
    } catch {
      // A read that fails is answered like a missing report, so the caller can simply generate
      // one.
      return { ok: true, data: null }
    }
  }

  /**
   * Deliberately not async: an async method would wrap the shared promise in a new one for each
   * caller, and the usability check would reject instead of throwing.
   */
  generate(matchKey: unknown, force: unknown = false): Envelope<AiMatchReviewReport> {
    this.assertUsable()
    if (!isMatchKey(matchKey)) return Promise.resolve(failed(matchInvalid()))
    // one generation per match at a time: a second caller shares it, whatever it asked
    const running = this.inFlight.get(matchKey)
    if (running !== undefined) return running
    const generation = this.runGeneration(matchKey, force === true)
    // Nothing is awaited between the lookup and this line, so no other call can slip in and start
    // a second generation.
    this.inFlight.set(matchKey, generation)
    // Frees the entry on success and failure alike, and only if it is still this generation's. The
    // final catch covers just this side chain, which would otherwise raise an unhandled rejection;
    // the caller still sees the error.
    void generation
      .finally(() => {
        if (this.inFlight.get(matchKey) === generation) this.inFlight.delete(matchKey)
      })
      .catch(() => undefined)
    return generation
  }

  private async runGeneration(matchKey: string, force: boolean): Envelope<AiMatchReviewReport> {
    const apiKey = this.credentials.apiKey()
    const model = this.credentials.model
    // Comes before the cache lookup, so without a readable key even a stored report is not
    // answered here.
    if (apiKey === null) return failed(keyRequired())
    const detailAnswer = await this.options.leagueClient.matchDetail(matchKey)
    // Stands outside the try below, so an ended account rejects the promise instead of becoming a
    // failure envelope.
    this.signal.throwIfAborted()
    if (!detailAnswer.ok) return detailAnswer
    const detail = detailAnswer.data
    if (!force) {
      const cached = await this.findCached(matchKey, model).catch(() => null)
      // A report scored for another role is refused, not silently regenerated: no request is sent
      // until the caller forces one.
      if (cached !== null) return isRoleMismatch(cached, detail) ? failed(roleChanged()) : { ok: true, data: cached }
    }
    const recent = await this.options.leagueClient.recentMatches()
    const recentMatches = recent.ok ? recent.data.matches : []
    try {
      const report = await this.composeReport(apiKey, model, matchKey, detail, recentMatches)
      return { ok: true, data: report }
    } catch (error) {
      // A ReviewFailure already carries its code and status, such as 429 for too many requests.
      // Other errors share the general generation code and differ only in message.
      if (error instanceof ReviewFailure) return failed(error)
      return failed(generationFailed(this.generationErrorMessage(error)))
    }
  }

  private async composeReport(
    apiKey: string,
    model: string,
    matchKey: string,
    detail: MatchDetail,
    recentMatches: ReadonlyArray<ClientRecentMatch>,
  ): Promise<AiMatchReviewReport> {
    const composer = this.options.composer ?? DEFAULT_REVIEW_COMPOSER
    // The optional providers are called inside a then(), so one that throws directly ends in its
    // catch just like one that rejects.
    const [names, items, knowledge] = await Promise.all([
      this.options.championNames(),
      Promise.resolve()
        .then(() => this.options.itemFeatures?.() ?? new Map<number, ItemFeature>())
        .catch(() => new Map<number, ItemFeature>()),
      Promise.resolve()
        .then(() => this.options.championKnowledge?.(detail) ?? null)
        .catch(() => null),
    ])
    // Unknown ids still get a readable label: a champion 999 without a name becomes "英雄 999", and
    // an unknown item counts with 0 gold.
    const pack = composer.buildPack(
      detail,
      recentMatches,
      (id) => names.get(id) ?? `英雄 ${id}`,
      (id) => items.get(id) ?? { name: `装备 ${id}`, totalGold: 0 },
      knowledge,
    )
    // Arguments are evaluated from left to right, so the guard runs after the body is built and
    // right before the request goes out.
    const reply = await this.client.chatCompletion(apiKey, JSON.stringify(composer.buildRequest(pack, model)), this.guardedSignal())
    if (!reply.ok) throw deepSeekHttpError(reply.status)
    const content = replyContent(reply)
    // Evidence and scorecard come from the locally built pack, not from the model's reply.
    const assembled = composer.assemble(content, { matchKey, model, detail, evidence: pack.evidence, scorecard: pack.scorecard })
    const report: AiMatchReviewReport = { ...assembled, tokenUsage: tokenUsageFromReply(reply.value) }
    // The reply may have taken long, so access is tested again before the write. Only the possible
    // throw matters here; the returned signal is not used.
    this.guardedSignal()
    // Written before it is answered, so a failed write fails the generation although the reply had
    // arrived.
    await writeReportFile(this.options.userDataDirectory, report)
    return report
  }

  /** The cached report of that key and model; under the default model, one of an earlier name is taken over. */
  private async findCached(matchKey: string, model: string): Promise<AiMatchReviewReport | null> {
    const directory = this.options.userDataDirectory
    const readReport = this.options.readReport ?? readReportFile
    const own = await readReport(directory, matchKey, model)
    // The stored file says cached: false from its generation, so the flag is set on each read.
    if (own !== null) return { ...own, model, cached: true }
    if (model !== DEFAULT_DEEPSEEK_MODEL) return null
    const earlier = (await Promise.all(EARLIER_DEEPSEEK_MODELS.map((name) => readReport(directory, matchKey, name)))).filter(
      (report): report is AiMatchReviewReport => report !== null,
    )
    if (earlier.length === 0) return null
    // The strict comparison keeps the earlier entry of the name list when two reports have the
    // same time.
    const latest = earlier.reduce((best, report) => (Date.parse(report.generatedAt) > Date.parse(best.generatedAt) ? report : best))
    // Carries the default model's name from here on, so later lookups find the copy without going
    // through the earlier names.
    const taken: AiMatchReviewReport = { ...latest, model, cached: true }
    // a generation may have written its own report while the earlier files were read
    await writeTakenOverReport(directory, taken).catch(() => undefined)
    return taken
  }

  private generationErrorMessage(error: unknown): string {
    // Tested first, because an aborted exchange may surface as another kind of error. An ended
    // account is reported as a timeout too.
    if (error instanceof DeepSeekAbortError || this.signal.aborted) return GENERATION_TIMEOUT_MESSAGE
    // JSON.parse raises this type, for the reply body as well as for the content inside it.
    if (error instanceof SyntaxError) return GENERATION_NOT_JSON_MESSAGE
    return passedMessage(error, GENERATION_FAILED_MESSAGE)
  }

  /** The signal test and the access guard, repeated before each request and each write. */
  private guardedSignal(): AbortSignal {
    this.signal.throwIfAborted()
    this.options.assertAccess?.()
    return this.signal
  }

  private assertUsable(): void {
    // The signal and the access guard come first, so an ended account is reported as such even if
    // initialize() never ran.
    this.signal.throwIfAborted()
    this.options.assertAccess?.()
    if (!this.initialized) throw new Error(NOT_INITIALIZED)
  }
}


/** A failure's own message when it was written for the user and is short, else the fallback. */
function passedMessage(error: unknown, fallback: string): string {
  const message = toClientMessage(error, fallback)
  // A message of exactly the maximum length still passes; one character more and the fallback is
  // used.
  return message.length <= MAX_PASSED_MESSAGE_LENGTH ? message : fallback
}

function isMatchKey(value: unknown): value is string {
  // The type is tested first because test() would turn a number or another value into text before
  // matching it.
  return typeof value === 'string' && MATCH_KEY.test(value)
}
