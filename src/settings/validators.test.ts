/*
 * Checks the whole-number parser and the three field checks built around it, using tables of input
 * and expected result. The parser's cases fix which spellings and which range are accepted; the
 * field cases fix which message each refusal gives.
 */
import {
  parseWholeNumber,
  validateHotelID,
  validateServerPort,
  validateServerURL,
} from './validators';

describe('whole numbers', () => {
  it.each([
    ['8000', 8000n],
    [' 8080 ', 8080n],
    ['\t-1\n', -1n],
    ['+42', 42n],
    ['007', 7n],
    ['70000', 70000n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('%j reads as %p', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  // The last two rows lie one beyond either end of the signed 64-bit range; they match the digit
  // pattern and fail on range alone.
  it.each([
    '',
    '   ',
    '80a',
    '8 0',
    '+-1',
    '1.0',
    '1e3',
    '0x1F',
    '٣', // a non-ASCII digit
    '9223372036854775808',
    '-9223372036854775809',
  ])('%j is not a whole number', (text) => {
    expect(parseWholeNumber(text)).toBeUndefined();
  });
});

const checks = { address: validateServerURL, port: validateServerPort, hotelID: validateHotelID };

describe('field checks', () => {
  // Length alone decides for the address: 5 characters fail, 6 pass, even 6 blanks. For the port,
  // '' counts as empty but ' ' as not a number.
  it.each<[keyof typeof checks, string, string | undefined]>([
    ['address', '', 'Укажите адрес сервера'],
    ['address', 'http:', 'Укажите адрес сервера'],
    ['address', 'http:/', undefined],
    ['address', '      ', undefined],
    ['port', '', 'Укажите порт'],
    ['port', ' ', 'Порт должен быть числом!'],
    ['port', '80a', 'Порт должен быть числом!'],
    ['port', ' 8080 ', undefined],
    ['port', '-1', undefined],
    ['port', '70000', undefined],
    ['hotelID', '', 'Укажите ID (по умолчанию - 0)'],
    ['hotelID', '1b', 'ID отеля должен быть числом!'],
    ['hotelID', '0', undefined],
    ['hotelID', '-9223372036854775808', undefined],
  ])('%s %j gives %p', (field, text, message) => {
    expect(checks[field](text)).toBe(message);
  });
});
