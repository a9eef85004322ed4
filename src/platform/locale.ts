/** The platform's locale name in the form language_REGION (for example en_US). */
export interface LocaleSource {
  localeName(): string;
}
