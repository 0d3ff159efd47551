import type { JsonObject } from '@kit/entities/core/record';

export interface BackendAnalyticsItemProps {
  omStoreId: string;
  userId: number | null;
  signalType: string;
  platform: string;
  project: string;
  os: string;
  version: string;
  /** The event's parameters as compact JSON text. */
  data: string;
  /** The page name; only page views carry one. */
  url: string | null;
}

/** The payload of one "signal" on the service's analytics channel. */
export class BackendAnalyticsItem {
  constructor(readonly props: BackendAnalyticsItemProps) {}

  toJson(): JsonObject {
    const p = this.props;
    const json: JsonObject = {
      om_store_id: p.omStoreId,
      user_id: p.userId,
      signal_type: p.signalType,
      platform: p.platform,
      project: p.project,
      os: p.os,
      version: p.version,
      data: p.data,
    };
    if (p.url !== null) json.url = p.url;
    return json;
  }
}
