import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

type PolicyLanguage = 'en' | 'ru' | 'uz';
const LANGUAGES: readonly PolicyLanguage[] = ['en', 'ru', 'uz'];

const policies = new Map<PolicyLanguage, string>(
  LANGUAGES.map((language) => [
    language,
    readFileSync(new URL(`../privacy/${language}.html`, import.meta.url), 'utf8'),
  ]),
);

/** The policy pages, for the security policy's hashes of their inline parts. */
export const policyPages: readonly string[] = [...policies.values()];

/** The first language of an Accept-Language header that has a policy; English otherwise. */
export function policyLanguage(header: string | undefined): PolicyLanguage {
  for (const part of (header ?? '').split(',')) {
    const primary = part.trim().split(';')[0]?.split('-')[0]?.toLowerCase();
    const match = LANGUAGES.find((language) => language === primary);
    if (match) return match;
  }
  return 'en';
}

/** "/privacy-policy/" on the origin (not under the API base), HTML in the asked language. */
export function registerPrivacyPolicy(app: FastifyInstance): void {
  app.get('/privacy-policy/', async (request, reply) => {
    const language = policyLanguage(request.headers['accept-language']);
    return reply
      .type('text/html; charset=utf-8')
      .header('content-language', language)
      .header('vary', 'Accept-Language')
      .send(policies.get(language));
  });
}
