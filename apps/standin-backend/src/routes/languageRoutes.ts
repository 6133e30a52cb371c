import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';

interface TranslationSeed {
  resourceName: string;
  texts: Record<string, Record<string, string>>;
}

interface TextsQuery {
  ResourceName?: string;
  TargetCultureName?: string;
  BaseCultureName?: string;
  SkipCount?: string;
  MaxResultCount?: string;
}

const maxPage = 1000;

/** Language texts of the app's resource, paged, and the writing of one text. */
export function languageRoutes(app: FastifyInstance, ctx: StandinContext): void {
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
    const skip = Math.max(0, Number(req.query.SkipCount ?? 0) || 0);
    const max = Math.min(maxPage, Math.max(1, Number(req.query.MaxResultCount ?? 10) || 10));
    const base = texts.get(BaseCultureName ?? 'en') ?? new Map<string, string>();
    const target =
      ResourceName === undefined || ResourceName === seed.resourceName ? texts.get(TargetCultureName) : undefined;
    const all = [...(target ?? new Map<string, string>())].map(([name, value]) => ({
      resourceName: seed.resourceName,
      cultureName: TargetCultureName,
      baseCultureName: BaseCultureName ?? null,
      baseValue: base.get(name) ?? null,
      name,
      value,
    }));
    return { items: all.slice(skip, skip + max), totalCount: all.length };
  });

  app.put<{ Params: { resource: string; culture: string; name: string }; Querystring: { value?: string } }>(
    '/api/language-management/language-texts/:resource/:culture/:name',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx, { permission: 'LanguageManagement.Languages' });
      if (!caller) return reply;
      if (req.params.resource !== seed.resourceName) return sendAbpError(reply, 404, 'There is no such resource.');
      const culture = texts.get(req.params.culture) ?? new Map<string, string>();
      texts.set(req.params.culture, culture);
      culture.set(req.params.name, req.query.value ?? '');
      return reply.code(204).send();
    },
  );
}
