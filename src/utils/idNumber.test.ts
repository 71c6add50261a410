/*
 * These tests fix how ID numbers are checked, read and normalised. `isIdCardNumber` is the gate:
 * `readIdNumber` and `birthDateOfIdNumber` both give null for what it refuses, so a change to it
 * shows up in several suites. Tests whose outcome depends on the date pass `today` in, and the
 * others use births long past, so the results do not drift with the clock. `idNumberText` stands
 * apart: it only tidies the text and does not judge it.
 */
import { describe, expect, it } from 'vitest'
import { birthDateOfIdNumber, idCheckCharacter, idNumberText, isIdCardNumber, readIdNumber } from './idNumber'

/**
 * Without a zone suffix this is read as local time, matching the local calendar days that the code
 * compares. The hour has no effect, since a birth date is held against midnight of this day.
 */
const TODAY = new Date('2026-06-15T10:00:00')

describe('ID-number reading', () => {
  // The age is the difference in years less one, plus one once the birthday is reached: 2024 -
  // 1970 - 1 = 53 on 31 January and 54 on 1 February. The sex comes from the 17th digit, 3 being
  // odd and so '0' for the man, 4 being even and so '1' for the woman.
  it.each([
    { case: 'a man born 1 Feb 1970, on his birthday in 2024', id: '11010119700201123X', today: '2024-02-01', birth: '1970-02-01', sex: '0', age: 54 },
    { case: 'the same man the day before his birthday', id: '11010119700201123X', today: '2024-01-31', birth: '1970-02-01', sex: '0', age: 53 },
    { case: 'the same man later in the birth month', id: '11010119700201123X', today: '2024-02-20', birth: '1970-02-01', sex: '0', age: 54 },
    {
      case: 'a woman (even 17th digit) born 31 Dec 1950, tomorrow being her birthday',
      id: '33010619501231924X',
      today: '2024-12-30',
      birth: '1950-12-31',
      sex: '1',
      age: 73,
    },
    {
      case: 'a woman with a lower-case check character on her birthday',
      id: '33010619501231924x',
      today: '2024-12-31',
      birth: '1950-12-31',
      sex: '1',
      age: 74,
    },
    { case: 'a child born today', id: '110101202606150015', today: '2026-06-15', birth: '2026-06-15', sex: '0', age: 0 },
  ])('$case', ({ id, today, birth, sex, age }) => {
    const reading = readIdNumber(id, new Date(today + 'T10:00:00'))
    // `toMatchObject` lets the reading hold more than is listed, here `birthDay`, which goes
    // unchecked.
    expect(reading).toMatchObject({ birthDate: birth, birthYear: birth.slice(0, 4), birthMonth: birth.slice(5, 7), sex, age })
  })

  // The 15-character number is a valid one, but `readIdNumber` takes 18 characters only, so null
  // from it does not always mean an invalid number.
  it.each([
    ['too short', '11010119700201123'],
    ['letters in the middle', '1101011970AB011237'],
    ['month 13', '110101197013011237'],
    ['30 February', '110101197002301237'],
    ['a wrong check digit', '110101197002011237'],
    ['a birth tomorrow', '110101202606160010'],
    ['a 15-character number, which tells no sex or age here', '110101450312123'],
    ['no text', 42],
    ['empty', ''],
  ])('reads nothing from %s', (_case, id) => {
    expect(readIdNumber(id, TODAY)).toBeNull()
  })
})

describe('the ID-card test', () => {
  it.each([
    ['18 characters with the right check digit', '110101194905011237'],
    ['a check character X', '11010119700201123X'],
    ['a check character x', '11010119700201123x'],
    ['29 February of a leap year', '110101194802290018'],
    ['a birth today', '110101202606150015'],
    ['15 characters, year 45', '110101450312123'],
    ['15 characters, 29 February 1948', '110101480229001'],
  ])('passes %s', (_case, id) => expect(isIdCardNumber(id, TODAY)).toBe(true))

  // Several of these carry a correct check character, such as 31 February and the birth tomorrow,
  // so that only the date rule can refuse them. `Date` rolls 31 February 1949 over to 3 March, and
  // the changed month gives it away.
  it.each([
    ['31 February', '110101194902311234'],
    ['a check digit one too high', '110101194905011238'],
    ['a check digit of another number', '110101194905011234'],
    ['the same number ending in 5', '110101194905011235'],
    ['X where a digit belongs', '11010119490501123X'],
    ['a birth in 2099', '110101209901011239'],
    ['a birth tomorrow', '110101202606160010'],
    ['29 February of a common year', '110101194902290015'],
    ['a birth year before 1800', '110101170001011238'],
    ['a first digit 0', '010101194905011237'],
    ['15 characters, 31 April', '110101450431123'],
    ['15 characters, 29 February 1949', '110101490229001'],
    ['15 characters ending in X', '11010145031212X'],
    ['16 characters', '1101014503121234'],
    // eslint-disable-next-line no-loss-of-precision -- not a text: an 18-digit id sent unquoted arrives as a rounded number
    ['no text', 110101194905011237],
    ['empty', ''],
  ])('refuses %s', (_case, id) => expect(isIdCardNumber(id, TODAY)).toBe(false))

  // For 11010119490501123 the weighted digits add up to 159; 159 % 11 is 5, and position 5 of
  // '10X98765432', counted from 0, is '7'.
  it.each([
    ['11010519491231002', 'X'],
    ['11010119490501123', '7'],
    ['33010619380308122', '4'],
  ])('the check character of %s is %s', (first17, check) => expect(idCheckCharacter(first17)).toBe(check))
})

describe('birth date of a 15- or 18-character ID number', () => {
  // A 15-character number gets '19' put before its six date digits, so 450312 becomes 19450312 and
  // then 1945-03-12; an 18-character one already holds all eight.
  it.each([
    ['15 characters, year 45', '110101450312123', '1945-03-12'],
    ['18 characters', '110101194503121230', '1945-03-12'],
    ['18 characters ending in X', '33010619501231924X', '1950-12-31'],
    ['18 characters ending in x', '33010619501231924x', '1950-12-31'],
  ])('%s', (_case, id, birth) => expect(birthDateOfIdNumber(id)).toBe(birth))

  it.each([
    ['half typed', '1101011945'],
    ['16 characters', '1101014503121234'],
    ['month 13 in 15 characters', '110101451312123'],
    ['X in a 15-character number', '11010145031212X'],
    ['a wrong check digit', '110101194503121234'],
    ['empty', ''],
    ['no text', 110101450312123],
  ])('reads nothing from %s', (_case, id) => {
    expect(birthDateOfIdNumber(id)).toBeNull()
    // Ties the two functions together: a null date here goes with a refused number, not with a
    // separate rule for dates.
    expect(isIdCardNumber(id)).toBe(false)
  })
})

describe('an ID number as it is saved', () => {
  // A lower-case x passes the ID-card test, so without this step one number could be stored in two
  // spellings. Null gives '' rather than the text "null".
  it.each([
    ['41088119500101123x', '41088119500101123X'],
    [' 41088119500101123X ', '41088119500101123X'],
    ['410881500101123', '410881500101123'],
    ['', ''],
    [null, ''],
  ])('%j is saved as %j', (typed, saved) => {
    expect(idNumberText(typed)).toBe(saved)
  })
})
