/*
 * Checks that log-in needs a character in both inputs, blanks included, and that the body keeps
 * the text untrimmed, with login before password.
 */
import { canLogIn, loginBody } from './login.logic';

describe('canLogIn', () => {
  it.each([
    ['', '', false],
    ['juno', '', false],
    ['', 'secret', false],
    [' ', ' ', true],
    ['juno', 'x', true],
  ])('login %p, password %p: %p', (login, password, enabled) => {
    expect(canLogIn(login, password)).toBe(enabled);
  });
});

it('sends both inputs as typed, login first', () => {
  expect(JSON.stringify(loginBody(' Juno@Example.test ', ' pass '))).toBe(
    '{"login":" Juno@Example.test ","password":" pass "}',
  );
});
