// Which bearer key of the AI configuration each chat call uses. The keys come from the server's AI
// configuration, with a stored value of the key-value store as the fallback of each; here they name agents
// of the server's chat proxy, which holds the real keys.

export type AiConfig = Readonly<Record<string, string>>;
/** A value of the key-value store as text; none when nothing is stored. */
export type StoredText = (name: string) => string | null;

type Source = { config: string } | { stored: string };

/** The first source that holds a value gives the key; an empty value there means no key, not the next source. */
function firstPresent(config: AiConfig, stored: StoredText, sources: readonly Source[]): string {
  for (const source of sources) {
    const value = 'config' in source ? config[source.config] : stored(source.stored);
    if (value !== undefined && value !== null) return value;
  }
  return '';
}

export function intentKey(config: AiConfig, stored: StoredText): string {
  return firstPresent(config, stored, [{ config: 'ai_action_judge_key' }, { stored: 'difyAIJudgeKey' }]);
}

export function reportAgentKey(config: AiConfig, stored: StoredText): string {
  return firstPresent(config, stored, [{ config: 'ai_report_agent_key' }, { stored: 'difyAIAgentKey' }]);
}

export function talkAgentKey(config: AiConfig, stored: StoredText): string {
  return firstPresent(config, stored, [
    { config: 'small_talk_key' },
    { config: 'ai_talk_agent_key' },
    { stored: 'difyAITalkKey' },
    { config: 'ai_report_agent_key' },
    { stored: 'difyAIAgentKey' },
  ]);
}

/** A configuration entry, else its stored fallback; a missing value is empty. */
function entry(config: AiConfig, stored: StoredText, code: string, fallback: string): string {
  return config[code] ?? stored(fallback) ?? '';
}

/**
 * The two keys of a bill extraction: the new key tried first, the old one second, each standing in for the
 * other when empty; a picture uses its own keys where they are set.
 */
export function billExtractionKeys(
  config: AiConfig,
  stored: StoredText,
  isPicture: boolean,
): { first: string; second: string } {
  const pictureNew = isPicture ? entry(config, stored, 'dify_new_key_picture', 'difyNewKeyPicture') : '';
  const pictureOld = isPicture ? entry(config, stored, 'dify_key_picture', 'difyKeyPicture') : '';
  const newKey = pictureNew !== '' ? pictureNew : entry(config, stored, 'dify_new_key', 'difyNewKey');
  const oldKey = pictureOld !== '' ? pictureOld : entry(config, stored, 'dify_key', 'difyKey');
  return { first: newKey !== '' ? newKey : oldKey, second: oldKey !== '' ? oldKey : newKey };
}
