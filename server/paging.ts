import type { FastifyRequest } from 'fastify';
import { origin, type Ctx } from './context.ts';
import { HttpError } from './http.ts';

export interface Page {
  page: number;
  perPage: number;
  offset: number;
}

type Query = Record<string, string | string[] | undefined>;

/** Reads one optional integer parameter; a repeated or malformed one is refused. */
export function intParam(query: Query, name: string, min: number, max: number): number | undefined {
  const raw = query[name];
  if (raw === undefined || raw === '') return undefined;
  if (typeof raw !== 'string' || !/^-?\d{1,9}$/.test(raw.trim())) {
    throw new HttpError(422, `"${name}" bir tam sayı olmalı.`, { errors: { [name]: ['Bir tam sayı olmalı.'] } });
  }
  const value = Number(raw.trim());
  if (value < min || value > max) {
    throw new HttpError(422, `"${name}" ${min} ile ${max} arasında olmalı.`, { errors: { [name]: [`${min} ile ${max} arasında olmalı.`] } });
  }
  return value;
}

export function readPage(query: Query): Page {
  const page = intParam(query, 'page', 1, 10_000) ?? 1;
  const perPage = intParam(query, 'per_page', 1, 50) ?? 10;
  return { page, perPage, offset: (page - 1) * perPage };
}

/** Laravel-style pagination: "meta" with its "links", and top-level "links". */
export function paginate(ctx: Ctx, request: FastifyRequest, page: Page, total: number) {
  const path = `${origin(ctx, request)}${request.url.split('?')[0]}`;
  const lastPage = Math.max(1, Math.ceil(total / page.perPage));
  const params = new URLSearchParams(request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '');
  const urlOf = (n: number | null): string | null => {
    if (n === null || n < 1 || n > lastPage) return null;
    params.set('page', String(n));
    return `${path}?${params.toString()}`;
  };
  const shown = new Set<number>([1, lastPage]);
  for (let n = page.page - 2; n <= page.page + 2; n += 1) if (n >= 1 && n <= lastPage) shown.add(n);
  const numbers = [...shown].sort((a, b) => a - b);
  const links: { url: string | null; label: string; active: boolean }[] = [
    { url: urlOf(page.page - 1), label: '&laquo; Önceki', active: false },
  ];
  numbers.forEach((n, index) => {
    if (index > 0 && n - numbers[index - 1] > 1) links.push({ url: null, label: '...', active: false });
    links.push({ url: urlOf(n), label: String(n), active: n === page.page });
  });
  links.push({ url: urlOf(page.page + 1), label: 'Sonraki &raquo;', active: false });

  const from = page.offset < total ? page.offset + 1 : null;
  const to = from === null ? null : Math.min(page.offset + page.perPage, total);
  return {
    links: { first: urlOf(1), last: urlOf(lastPage), prev: urlOf(page.page - 1), next: urlOf(page.page + 1) },
    meta: { current_page: page.page, from, last_page: lastPage, links, path, per_page: page.perPage, to, total },
  };
}
