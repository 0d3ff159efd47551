/*
 * Fetches the API's reference data by passing each request straight to the typed client of the
 * shared `ApiConfig`. Nothing is stored or converted here, so a repeated call goes to the client
 * again and a failure reaches the caller unchanged.
 */
import type { ApiConfig } from '@kit/config/apiConfig';
import type {
  CarClassesGlossaryResponse,
  DealOptionsGlossaryResponse,
  Glossary,
  GlossaryOption,
} from '@kit/entities/glossary/glossary';

/** The four reference-data sets of the API. */
export abstract class GlossariesRemoteDataSource {
  abstract getGlossaries(): Promise<Glossary>;
  /**
   * Resolves to a map, so callers look an option up by its string key instead of searching a list.
   */
  abstract getCarOptionsGlossary(): Promise<Map<string, GlossaryOption>>;
  abstract getCarClassesGlossary(): Promise<CarClassesGlossaryResponse>;
  abstract getDealOptionsGlossary(): Promise<DealOptionsGlossaryResponse>;
}

export class ApiGlossariesRemoteDataSource extends GlossariesRemoteDataSource {
  constructor(private readonly api: ApiConfig) {
    super();
  }

  getGlossaries(): Promise<Glossary> {
    return this.api.apiClient.getGlossaries();
  }

  getCarOptionsGlossary(): Promise<Map<string, GlossaryOption>> {
    return this.api.apiClient.getCarOptionsGlossary();
  }

  getCarClassesGlossary(): Promise<CarClassesGlossaryResponse> {
    return this.api.apiClient.getCarClassesGlossary();
  }

  /** All add-ons: asked without a car class. */
  getDealOptionsGlossary(): Promise<DealOptionsGlossaryResponse> {
    return this.api.apiClient.getDealOptionsGlossary();
  }
}
