import { Car } from '@kit/entities/car/car';
import { NotificationDeal } from '@kit/entities/deal/deal';
import { logger } from '@kit/logger/logger';
import { UserRepository } from '@kit/repositories/userRepository';

import { FiltersStore } from '@app/domain/search/FiltersStore';
import { inject, TextToken } from '@app/injection/registry';

import { openExternal } from './externalOpener';
import { mapsSearchLink } from './mapsLink';
import { navigate } from './navigate';
import { rootRouter } from './rootRouter';
import type { AppRoute } from './route';
import {
  CarPreviewPageRoute,
  CatalogPageRoute,
  ContactsPageRoute,
  DealDetailsPageRoute,
  ProfileSettingsPageRoute,
  SignInPageRoute,
  UserDealsPageRoute,
} from './routes';

/** What parsing a link needs: the sign-in of token links and a fresh search for catalog links. */
export interface LinkCollaborators {
  readonly userRepository: Pick<UserRepository, 'signInWithToken'>;
  readonly newFiltersStore: () => FiltersStore;
  /** The service's own web host; only its https token links may sign the user in. */
  readonly deepLinkHost: string;
  /** Asks a signed-out user to sign in; true once a profile is held. Deal links need one. */
  readonly ensureSignedIn?: () => Promise<boolean>;
}

/** The parts of an address that links use. */
export interface ParsedLink {
  readonly scheme: string | null;
  readonly host: string | null;
  readonly segments: readonly string[];
  /** Query values by key, the last one of a repeated key winning, in first-seen order. */
  readonly query: ReadonlyMap<string, string>;
}

// Splits an address into scheme, authority, path, query and fragment (RFC 3986, appendix B).
const ADDRESS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decodeQueryPart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Splits an address; a malformed percent escape fails with a `URIError`. */
export function parseAddress(link: string): ParsedLink {
  const m = ADDRESS.exec(link);
  const scheme = m?.[1]?.toLowerCase() ?? null;
  const authority = m?.[2] ?? null;
  const path = m?.[3] ?? '';
  const rawQuery = m?.[4] ?? '';

  let host: string | null = null;
  if (authority !== null) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    host = hostPort.replace(/:\d*$/, '').toLowerCase();
  }

  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  const segments = trimmed === '' ? [] : trimmed.split('/').map((s) => decodeURIComponent(s));

  const query = new Map<string, string>();
  if (rawQuery !== '') {
    for (const part of rawQuery.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const key = decodeQueryPart(eq < 0 ? part : part.slice(0, eq));
      const value = eq < 0 ? '' : decodeQueryPart(part.slice(eq + 1));
      query.set(key, value);
    }
  }
  return { scheme, host, segments, query };
}

/** A whole decimal number with an optional sign, or null. */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

async function dealRoute(
  id: number | null,
  deps: LinkCollaborators,
): Promise<AppRoute<unknown, unknown> | null> {
  if (id === null) return null;
  // The deal page needs the signed-in profile: sign in first, then open the deal.
  if (deps.ensureSignedIn !== undefined && !(await deps.ensureSignedIn())) return null;
  return new DealDetailsPageRoute({ notificationDeal: new NotificationDeal({ id }) });
}

/** Sends a signed-out user to sign in, or waits for the profile of a token just received. */
async function ensureSignedIn(): Promise<boolean> {
  const users = inject(UserRepository);
  if (users.profile !== null) return true;
  try {
    if (users.isAuthorized) await users.refreshProfile();
    else await rootRouter.push(new SignInPageRoute({ type: 'phone' }));
  } catch (e) {
    logger.error('Sign-in before a deal link failed', e);
  }
  return users.profile !== null;
}

/** Signs in with the token of a link; a failure keeps the stored token and is not shown. */
async function signInWithToken(token: string, deps: LinkCollaborators): Promise<void> {
  try {
    await deps.userRepository.signInWithToken(token);
  } catch (e) {
    logger.error('Sign-in by link failed', e);
  }
}

/** Only an https link on the service's own host may sign in; with no host set, none does. */
function isOwnHost(link: ParsedLink, deepLinkHost: string): boolean {
  const own = deepLinkHost.trim().toLowerCase();
  return own !== '' && link.scheme === 'https' && link.host === own;
}

/**
 * The route a link opens, or null. Navigation links count by their path whatever the host;
 * a token link signs in only as an https link on the service's own host, and its redirect
 * is parsed after that sign-in. A malformed link gives null, never a failure.
 */
export async function _parseLink(
  link: string | null | undefined,
  deps: LinkCollaborators,
): Promise<AppRoute<unknown, unknown> | null> {
  if (link === null || link === undefined) return null;
  let parsed: ParsedLink;
  try {
    parsed = parseAddress(link);
  } catch {
    return null;
  }
  const { segments, query } = parsed;
  const [s0, s1, s2] = segments;
  if (s0 === undefined) return null;

  if (s0 === 'token') {
    const token = query.get('token');
    if (token === undefined) return null;
    if (isOwnHost(parsed, deps.deepLinkHost)) await signInWithToken(token, deps);
    return _parseLink(query.get('redirect') ?? '', deps);
  }

  switch (s0) {
    case 'cars': {
      const id = wholeNumber(s1);
      return id === null ? null : new CarPreviewPageRoute({ car: Car.fromId(id) });
    }
    case 'arendovat': {
      if (s1 === undefined) return null;
      const filtersStore = deps.newFiltersStore();
      filtersStore.filtersFromJson(s1, query);
      return new CatalogPageRoute({ filtersStore });
    }
    case 'contacts':
      return new ContactsPageRoute();
    case 'sign-in':
      return new SignInPageRoute({ type: 'phone' });
    case 'profile':
      return s1 === 'reservations' ? new UserDealsPageRoute() : new ProfileSettingsPageRoute();
    case 'booking':
      return dealRoute(wholeNumber(s2), deps);
    case 'deal':
      return dealRoute(wholeNumber(s1), deps);
    default:
      return null;
  }
}

function appLinkCollaborators(): LinkCollaborators {
  return {
    userRepository: inject(UserRepository),
    newFiltersStore: () => inject(FiltersStore),
    deepLinkHost: inject(TextToken, 'deepLinkHost'),
    ensureSignedIn,
  };
}

/**
 * Opens the screen of an app link on the root router without waiting for it; a link that
 * opens nothing does nothing.
 */
export function goToLinkRoute(link: string | null | undefined): void {
  if (link === null || link === undefined) return;
  void (async () => {
    try {
      const route = await _parseLink(link, appLinkCollaborators());
      if (route !== null) navigate('goToLinkRoute', () => rootRouter.push(route));
    } catch (e) {
      logger.error(`Failed to open the app link ${link}:`, e);
    }
  })();
}

const OPENABLE_SCHEMES = new Set(['https', 'http', 'tel', 'mailto', 'geo', 'maps']);

export const RouterExt = {
  /**
   * Opens an external address (web page, dialer, mail, maps) when the platform can;
   * any other scheme, or an address the platform cannot open, is ignored.
   */
  openLink(address: string): void {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1]?.toLowerCase();
    if (scheme === undefined || !OPENABLE_SCHEMES.has(scheme)) return;
    void (async () => {
      try {
        await openExternal(address);
      } catch (e) {
        logger.error(`Failed to open ${address}:`, e);
      }
    })();
  },

  /** The maps search for a text, with the text encoded; the browser build's is an https page. */
  mapsSearchLink,
};
