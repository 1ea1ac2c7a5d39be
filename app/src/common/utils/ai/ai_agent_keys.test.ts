/*
 * Checks which key each chat call picks from the configuration and the stored fallbacks. Two rules
 * for an empty value are kept apart: bill extraction passes over it to the other key, while the
 * talk key lookup stops at it.
 */
import { describe, expect, it } from 'vitest';
import { billExtractionKeys, talkAgentKey, type AiConfig } from './ai_agent_keys';

/**
 * Null stands for a missing entry, so only the configuration can supply a key.
 */
const nothingStored = () => null;

describe('the keys of the chat calls', () => {
  it.each<[string, AiConfig, boolean, { first: string; second: string }]>([
    ['the new key first', { dify_new_key: 'n', dify_key: 'o' }, false, { first: 'n', second: 'o' }],
    ['the old key when the new one is empty', { dify_new_key: '', dify_key: 'o' }, false, { first: 'o', second: 'o' }],
    ['one key twice', { dify_new_key: 'n' }, false, { first: 'n', second: 'n' }],
    [
      'the picture keys for a picture',
      { dify_new_key: 'n', dify_key: 'o', dify_new_key_picture: 'p' },
      true,
      { first: 'p', second: 'o' },
    ],
    [
      'the text keys when the picture keys are empty',
      { dify_new_key: 'n', dify_key_picture: '' },
      true,
      { first: 'n', second: 'n' },
    ],
  ])('bill extraction: %s', (_case, config, isPicture, expected) => {
    // In the picture case no old picture key is set, so the second key is the text one, 'o'.
    expect(billExtractionKeys(config, nothingStored, isPicture)).toEqual(expected);
  });

  it('takes the talk key from the first source holding a value, an empty one meaning none', () => {
    expect(talkAgentKey({ ai_talk_agent_key: 't', ai_report_agent_key: 'r' }, nothingStored)).toBe('t');
    // The stored talk key ranks above the configured report key, so 's' wins over 'r'.
    expect(talkAgentKey({ ai_report_agent_key: 'r' }, (name) => (name === 'difyAITalkKey' ? 's' : null))).toBe('s');
    expect(talkAgentKey({ small_talk_key: '', ai_report_agent_key: 'r' }, nothingStored)).toBe('');
    expect(talkAgentKey({ ai_report_agent_key: 'r' }, nothingStored)).toBe('r');
  });
});
