import type { HttpClient } from '../../platform/httpClient';
import type { Logger } from '../../platform/logger';
import { decodeBody } from '../../platform/decodeBody';
import { parsePromoConfig, type PromoConfig } from './promoConfig';

export interface GamificationRepositoryDeps {
  /** The app definition's `appId`. */
  packageName: string;
  projectId: string;
  http: HttpClient;
  logger: Logger;
  /** The install identifier; created on the first call of an install. */
  installUuid: () => Promise<string>;
}

/** Fetches the promo configuration document and reads it. */
export class GamificationRepository {
  constructor(private readonly deps: GamificationRepositoryDeps) {}

  /** The configuration, or undefined after a logged failure; only a failing install identifier rejects. */
  async getConfig(): Promise<PromoConfig | undefined> {
    const { packageName, projectId, http, logger } = this.deps;
    const uuid = await this.deps.installUuid();
    try {
      const response = await http.get('/gamification_banner', { packageName, projectId, uuid });
      if (response.status !== 200) throw new Error(response.reasonPhrase);
      return parsePromoConfig(JSON.parse(decodeBody(response.body, response.contentType)));
    } catch (error) {
      logger.log('GamificationRepository.getConfig() error: ' + (error instanceof Error ? error.message : String(error)));
      return undefined;
    }
  }
}
