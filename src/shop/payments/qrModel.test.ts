/*
 * Checks the plain functions behind the QR payment screen: the countdown, expiry, the reading of a
 * charge and the title. The expiry cases share one fixed instant as the current time, so their
 * results do not depend on when the tests run.
 */
import { countdownText, isExpired, qrTitle, readCharge, remainingMs } from './qrModel';

const at = Date.parse('2026-03-14T14:40:00Z');
const charge = (status: number, expires_at: string) => ({ status, expires_at });

describe('countdownText', () => {
  it.each([
    [125_000, '2:05'],
    [125_999, '2:05'],
    [61_000, '1:01'],
    [59_999, '0:59'],
    [600_000, '10:00'],
    [0, '0:00'],
    [-4_000, '0:00'],
  ])('%i ms left reads %s, with the expiry in La Paz', (left, shown) => {
    // The time left and the expiry are separate inputs. Parts of a second are dropped, so 125,999
    // ms still reads 2:05, and a negative rest stops at 0:00; 14:42:05 UTC is 10:42 in La Paz.
    expect(countdownText(left, '2026-03-14T14:42:05Z')).toBe(`${shown} (14/03/2026 10:42)`);
  });
});

describe('expiry', () => {
  it.each([
    ['pending with time left', charge(1, '2026-03-14T14:40:01Z'), false],
    ['pending at its time', charge(1, '2026-03-14T14:40:00Z'), true],
    ['expired by the service', charge(4, '2026-03-14T15:00:00Z'), true],
    ['cancelled', charge(3, '2026-03-14T15:00:00Z'), true],
    ['pending, expiry unreadable', charge(1, 'pronto'), false],
  ])('%s: expired %s', (_, value, expired) => {
    // Status is judged before time, which is why the charges with statuses 4 and 3 count as
    // expired with twenty minutes left.
    expect(isExpired(value, at)).toBe(expired);
  });

  it('an unreadable expiry has no time left to count', () => {
    expect(remainingMs(charge(1, ''), at)).toBeNull();
    expect(remainingMs(charge(1, '2026-03-14T14:41:00Z'), at)).toBe(60_000);
  });
});

describe('readCharge and qrTitle', () => {
  it.each([
    [null, null],
    [[], null],
    [{ status: 1 }, null],
    [{ id: '', status: 1 }, null],
    [
      { id: 42, status: 1 },
      { id: '42', status: 1 },
    ],
  ])('%j reads as %j', (data, read) => {
    expect(readCharge(data)).toEqual(read);
  });

  it.each([
    [null, null, 'Pagar pedido'],
    ['12', null, 'Pagar cuota'],
    ['12', 3, 'Pagar cuota 3'],
  ])('installment %s numbered %s: "%s"', (id, number, title) => {
    expect(qrTitle(id, number)).toBe(title);
  });
});
