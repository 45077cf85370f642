/*
 * Checks the masking of uid values by pattern, then of a registered secret by its value, along
 * with the on and off switch.
 */
import { logger, maskSecrets } from './logger';

describe('debug logger', () => {
  it.each([
    ['a uid in a query', 'GET http://h/x?platformFlag=A&uid=tok-123&pageNum=1', 'GET http://h/x?platformFlag=A&uid=***&pageNum=1'],
    ['a uid in a JSON body', '{"content":"苹果","uid":"tok-123"}', '{"content":"苹果","uid":"***"}'],
    ['no secret at all', 'totol 3', 'totol 3'],
  ])('masks %s', (_case, line, expected) => {
    expect(maskSecrets(line)).toBe(expected);
  });

  it('masks the stored token wherever it appears and prints nothing when off', () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // The source stays registered for the rest of this file. Here the key is Authorization, so no
    // uid pattern matches and only the secret's value can trigger the mask.
    logger.addSecretSource(() => 'tok-secret');
    logger.setEnabled(true);
    logger.debug('headers===', { Authorization: 'tok-secret' });
    logger.setEnabled(false);
    logger.debug('never printed');
    spy.mockRestore();
    expect(lines).toEqual(['headers=== {"Authorization":"***"}']);
  });
});
