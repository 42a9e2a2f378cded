import { decodeJson, field, intTruncated, isAbsent, isJsonObject, objectOrEmpty, requireObject, textOr, type JsonObject } from '../lib/json';

/** The support contact and policy documents of the settings answer. */
export class AppSettings {
  private constructor(
    readonly email: string,
    readonly phone: string,
    readonly privacyPolicy: string,
    readonly terms: string,
  ) {}

  /** Reads the raw answer text; throws when it is not a JSON object or "data", "contact" or "general" is not an object. */
  static fromResponse(body: string): AppSettings {
    return AppSettings.fromAnswer(requireObject(decodeJson(body), 'the answer'));
  }

  /** The same reading over an answer that is already decoded. */
  static fromAnswer(answer: JsonObject): AppSettings {
    const data = objectOrEmpty(answer, 'data');
    const contact = objectOrEmpty(data, 'contact');
    const general = objectOrEmpty(data, 'general');
    return new AppSettings(
      textOr(field(contact, 'email')),
      textOr(field(contact, 'phone')),
      textOr(field(general, 'privacy_policy')),
      textOr(field(general, 'terms')),
    );
  }

  /**
   * The first present value under `key`: an object's own member wins over anything beneath it;
   * otherwise its values, then list elements, are searched depth first in document order.
   */
  static deepFind(value: unknown, key: string): unknown {
    if (Array.isArray(value)) {
      for (const element of value) {
        const found = AppSettings.deepFind(element, key);
        if (found !== undefined) return found;
      }
      return undefined;
    }
    if (!isJsonObject(value)) return undefined;
    const own = field(value, key);
    if (own !== undefined) return own;
    for (const member of Object.values(value)) {
      if (isAbsent(member)) continue;
      const found = AppSettings.deepFind(member, key);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  /** A whole number: integers as they are, other numbers truncated, texts trimmed and parsed; else undefined. */
  static asInt(value: unknown): number | undefined {
    return intTruncated(value);
  }
}
