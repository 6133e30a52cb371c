/*
 * Serves language texts and the list of languages from memory. The texts are read from a seed file
 * when the routes are registered and are shared by all tenants of the server, while each tenant,
 * and the host, has its own list of languages. Writes change these copies in place and last as
 * long as the server. The language handlers together keep one rule: a list has exactly one default
 * language, and that one is enabled.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';

interface TranslationSeed {
  resourceName: string;
  /**
   * Culture first, then the text's key.
   */
  texts: Record<string, Record<string, string>>;
}

/**
 * Query values arrive as text, so the paging numbers are converted and limited in the handler.
 */
interface TextsQuery {
  ResourceName?: string;
  TargetCultureName?: string;
  BaseCultureName?: string;
  SkipCount?: string;
  MaxResultCount?: string;
}

/**
 * Upper limit for one page, whatever the caller asks for.
 */
const maxPage = 1000;

interface StoredLanguage {
  id: string;
  cultureName: string;
  uiCultureName: string;
  displayName: string;
  isEnabled: boolean;
  isDefaultLanguage: boolean;
  /**
   * Replaced on each change to the language; an update has to send the current one.
   */
  concurrencyStamp: string;
  creationTime: string;
}

/** The languages every tenant (and the host) starts with. */
const seedLanguages: readonly Omit<StoredLanguage, 'id' | 'concurrencyStamp'>[] = [
  {
    cultureName: 'en',
    uiCultureName: 'en',
    displayName: 'English',
    isEnabled: true,
    isDefaultLanguage: true,
    creationTime: '2025-01-01T00:00:00Z',
  },
  {
    cultureName: 'es',
    uiCultureName: 'es',
    displayName: 'Español',
    isEnabled: true,
    isDefaultLanguage: false,
    creationTime: '2025-01-01T00:00:00Z',
  },
  {
    cultureName: 'ar',
    uiCultureName: 'ar',
    displayName: 'العربية',
    isEnabled: true,
    isDefaultLanguage: false,
    creationTime: '2025-01-01T00:00:00Z',
  },
];

/**
 * An empty string is kept here; the handlers trim the value and test for emptiness themselves.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Names the offending field in validationErrors, so a form can show the message next to it.
 */
function invalid(reply: FastifyReply, message: string, member: string) {
  return sendAbpError(reply, 400, message, {
    code: 'Standin:Validation',
    validationErrors: [{ message, members: [member] }],
  });
}

/** Language texts of the app's resource, paged, and the writing of one text; the tenant's languages. */
export function languageRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Parsed anew at each registration, and the path is resolved from this module rather than the
  // working directory.
  const seed = JSON.parse(
    readFileSync(new URL('../seed/translations.json', import.meta.url), 'utf8'),
  ) as TranslationSeed;
  // Culture -> key -> text; each server owns its copy.
  const texts = new Map(Object.entries(seed.texts).map(([c, t]) => [c, new Map(Object.entries(t))]));

  app.get<{ Querystring: TextsQuery }>('/api/language-management/language-texts', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    ctx.count('language-texts');
    const { ResourceName, TargetCultureName, BaseCultureName } = req.query;
    if (!TargetCultureName) return sendAbpError(reply, 400, 'TargetCultureName is required.');
    // Text that is no number becomes NaN and then 0, and a negative value is raised to 0, so slice
    // cannot count from the end.
    const skip = Math.max(0, Number(req.query.SkipCount ?? 0) || 0);
    // Missing, "0" and unreadable values give 10, "-5" gives 1 and "5000" gives 1000.
    const max = Math.min(maxPage, Math.max(1, Number(req.query.MaxResultCount ?? 10) || 10));
    // An unknown base culture gives an empty map, and each baseValue is then null.
    const base = texts.get(BaseCultureName ?? 'en') ?? new Map<string, string>();
    // Another resource name or an unknown culture leads to an empty page, not an error.
    const target =
      ResourceName === undefined || ResourceName === seed.resourceName ? texts.get(TargetCultureName) : undefined;
    // Lists the keys of the target culture only; a key found just in the base culture does not
    // appear.
    const all = [...(target ?? new Map<string, string>())].map(([name, value]) => ({
      resourceName: seed.resourceName,
      cultureName: TargetCultureName,
      baseCultureName: BaseCultureName ?? null,
      baseValue: base.get(name) ?? null,
      name,
      value,
    }));
    // The total is counted before paging, so a client can work out how many pages there are.
    return { items: all.slice(skip, skip + max), totalCount: all.length };
  });

  app.put<{ Params: { resource: string; culture: string; name: string }; Querystring: { value?: string } }>(
    '/api/language-management/language-texts/:resource/:culture/:name',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx, { permission: 'LanguageManagement.Languages' });
      if (!caller) return reply;
      if (req.params.resource !== seed.resourceName) return sendAbpError(reply, 404, 'There is no such resource.');
      // Writing to a culture that has no texts yet creates it. Setting the map again is harmless
      // when it was already there.
      const culture = texts.get(req.params.culture) ?? new Map<string, string>();
      texts.set(req.params.culture, culture);
      // Adds the key or overwrites it; a request without a value stores an empty text.
      culture.set(req.params.name, req.query.value ?? '');
      return reply.code(204).send();
    },
  );

  // The languages of each tenant (the host's under ""), made from the seed on first use.
  const languages = new Map<string, StoredLanguage[]>();
  // Returns the stored array itself, which the handlers change in place. Ids are drawn per list,
  // so the same language has a different id in each tenant.
  const listOf = (caller: Caller): StoredLanguage[] => {
    const key = caller.tenantId ?? '';
    let list = languages.get(key);
    if (!list) {
      list = seedLanguages.map((l) => ({ ...l, id: randomUUID(), concurrencyStamp: randomUUID() }));
      languages.set(key, list);
    }
    return list;
  };
  // Drops creationTime, which is stored but not part of the answer.
  const view = ({ creationTime: _, ...l }: StoredLanguage) => l;
  // Without a permission any signed-in caller passes.
  const callerWith = (req: FastifyRequest, reply: FastifyReply, permission?: string) =>
    authorize(req, reply, ctx, permission ? { permission } : {});
  const notFound = (reply: FastifyReply) => sendAbpError(reply, 404, 'There is no language with the given id.');

  // Every signed-in user reads the list: the app loads it at sign-in for the language picker.
  app.get('/api/language-management/languages/all', async (req, reply) => {
    const caller = callerWith(req, reply);
    if (!caller) return reply;
    ctx.count('languages-all');
    return { items: listOf(caller).map(view) };
  });

  app.post<{ Body: Record<string, unknown> }>('/api/language-management/languages', async (req, reply) => {
    const caller = callerWith(req, reply, 'LanguageManagement.Languages');
    if (!caller) return reply;
    const b = req.body ?? {};
    const displayName = text(b.displayName)?.trim() ?? '';
    // Trimmed before the checks and stored that way, so surrounding spaces cannot hide a
    // duplicate.
    const cultureName = text(b.cultureName)?.trim() ?? '';
    const uiCultureName = text(b.uiCultureName)?.trim() ?? '';
    if (displayName === '') return invalid(reply, 'The display name is required.', 'displayName');
    // Two to eight letters, then optional parts after hyphens: "en", "pt-BR" and "zh-Hant" pass,
    // "e" and "en_US" do not.
    if (!/^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(cultureName))
      return invalid(reply, 'The culture name is not valid.', 'cultureName');
    if (!/^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(uiCultureName))
      return invalid(reply, 'The UI culture name is not valid.', 'uiCultureName');
    if (typeof b.isEnabled !== 'boolean') return invalid(reply, 'isEnabled must be true or false.', 'isEnabled');
    const list = listOf(caller);
    // Compared without regard to case, so "EN" collides with "en". Only the caller's own list is
    // searched.
    if (list.some((l) => l.cultureName.toLowerCase() === cultureName.toLowerCase()))
      return sendAbpError(reply, 400, `The language ${cultureName} already exists.`, {
        code: 'LanguageManagement:DuplicateCultureName',
      });
    // A new language never starts as the default, even if the body asks for it; that takes the
    // set-as-default route.
    const created: StoredLanguage = {
      id: randomUUID(),
      cultureName,
      uiCultureName,
      displayName,
      isEnabled: b.isEnabled,
      isDefaultLanguage: false,
      concurrencyStamp: randomUUID(),
      creationTime: new Date(ctx.now()).toISOString(),
    };
    list.push(created);
    return view(created);
  });

  app.put<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/api/language-management/languages/:id',
    async (req, reply) => {
      const caller = callerWith(req, reply, 'LanguageManagement.Languages');
      if (!caller) return reply;
      // Searching the caller's list alone means an id from another tenant ends in 404.
      const language = listOf(caller).find((l) => l.id === req.params.id);
      if (!language) return notFound(reply);
      // Only the display name and the enabled flag can change; a culture name in the body is
      // ignored.
      const b = req.body ?? {};
      const displayName = text(b.displayName)?.trim() ?? '';
      if (displayName === '') return invalid(reply, 'The display name is required.', 'displayName');
      if (typeof b.isEnabled !== 'boolean') return invalid(reply, 'isEnabled must be true or false.', 'isEnabled');
      // A missing stamp fails as well. The check comes before any change, so a conflict leaves the
      // language untouched.
      if (b.concurrencyStamp !== language.concurrencyStamp)
        return sendAbpError(reply, 409, 'The language was changed by someone else. Reload it and try again.');
      // Another language has to become the default first.
      if (!b.isEnabled && language.isDefaultLanguage)
        return sendAbpError(reply, 400, 'The default language cannot be disabled.');
      language.displayName = displayName;
      language.isEnabled = b.isEnabled;
      // A second save with the old stamp is now refused, so the client must take over the one in
      // the answer.
      language.concurrencyStamp = randomUUID();
      return view(language);
    },
  );

  app.delete<{ Params: { id: string } }>('/api/language-management/languages/:id', async (req, reply) => {
    const caller = callerWith(req, reply, 'LanguageManagement.Languages');
    if (!caller) return reply;
    const list = listOf(caller);
    const at = list.findIndex((l) => l.id === req.params.id);
    if (at < 0) return notFound(reply);
    // Together with the refusal to disable it, this keeps a default in the list at all times.
    if (list[at]?.isDefaultLanguage) return sendAbpError(reply, 400, 'The default language cannot be deleted.');
    list.splice(at, 1);
    return reply.code(204).send();
  });

  app.put<{ Params: { id: string } }>('/api/language-management/languages/:id/set-as-default', async (req, reply) => {
    const caller = callerWith(req, reply, 'LanguageManagement.Languages.ChangeDefault');
    if (!caller) return reply;
    const list = listOf(caller);
    const language = list.find((l) => l.id === req.params.id);
    if (!language) return notFound(reply);
    // The other half of that rule: the default can be neither disabled later nor chosen while
    // disabled.
    if (!language.isEnabled) return sendAbpError(reply, 400, 'A disabled language cannot be the default.');
    for (const l of list) {
      // Compares the old flag with the new one, so it must run before the assignment. Moving the
      // default from "en" to "es" renews the stamps of those two and leaves "ar" alone; choosing
      // the current default again changes none.
      if (l.isDefaultLanguage !== (l === language)) l.concurrencyStamp = randomUUID();
      l.isDefaultLanguage = l === language;
    }
    return reply.code(204).send();
  });
}
