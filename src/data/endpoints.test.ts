/*
 * Pins the exact address that path builders return and the exact JSON text that request bodies
 * serialise to. Both suites are tables of finished values, each checked by a single assertion, and
 * nothing is sent. Together they hold three rules: ids and search text go in percent-encoded, a
 * feed cursor goes in unchanged, and optional members without a value stay out of the body.
 */
import { paths } from './endpoints';
import { newBlogBody, newCommentBody, newCommunityBody } from './requests';

describe('paths', () => {
  // The builders run while this table is being made, so one that throws breaks the whole file
  // instead of a single named case. That matters for the half-emoji rows: plain
  // `encodeURIComponent` throws on a lone surrogate, while these expect `%EF%BF%BD`, the encoded
  // replacement character U+FFFD.
  test.each([
    { name: 'discover without text', path: paths.discover(''), expected: '/discover' },
    { name: 'discover with spaces', path: paths.discover('board games'), expected: '/discover?q=board%20games' },
    {
      name: 'discover with non-ASCII letters and reserved marks',
      path: paths.discover("Café & ü/?#+"),
      expected: '/discover?q=Caf%C3%A9%20%26%20%C3%BC%2F%3F%23%2B',
    },
    { name: 'discover keeps the unreserved marks', path: paths.discover("a-_.!~*'()"), expected: "/discover?q=a-_.!~*'()" },
    { name: 'discover with an emoji', path: paths.discover('🎲'), expected: '/discover?q=%F0%9F%8E%B2' },
    { name: 'discover with half an emoji', path: paths.discover('a\uD83C'), expected: '/discover?q=a%EF%BF%BD' },
    { name: 'preview', path: paths.preview('c:1'), expected: '/communities/c%3A1/preview' },
    { name: 'join', path: paths.join('c1'), expected: '/c/c1/join' },
    { name: 'first feed page', path: paths.feed('c1', 'latest'), expected: '/c/c1/feed/latest' },
    {
      name: 'next feed page, cursor unchanged',
      path: paths.feed('c1', 'featured', '2026-01-01T00:00:00.000Z_p9'),
      expected: '/c/c1/feed/featured?cursor=2026-01-01T00:00:00.000Z_p9',
    },
    { name: 'post', path: paths.post('c1', 'p1'), expected: '/c/c1/posts/p1' },
    { name: 'newest messages', path: paths.messages('c1', 'r1'), expected: '/c/c1/rooms/r1/messages' },
    { name: 'older messages', path: paths.messages('c1', 'r1', { before: 'm1' }), expected: '/c/c1/rooms/r1/messages?before=m1' },
    { name: 'catch-up', path: paths.messages('c1', 'r1', { after: 'm/1' }), expected: '/c/c1/rooms/r1/messages?after=m%2F1' },
    { name: 'a room id that would climb', path: paths.read('c1', '../../me'), expected: '/c/c1/rooms/..%2F..%2Fme/read' },
    { name: 'like', path: paths.like('c1', 'p1'), expected: '/c/c1/posts/p1/like' },
    { name: 'comments', path: paths.comments('c1', 'p1'), expected: '/c/c1/posts/p1/comments' },
    {
      name: 'a community id that would climb to the blocks',
      path: paths.posts('../me/blocks/u1#'),
      expected: '/c/..%2Fme%2Fblocks%2Fu1%23/posts',
    },
    {
      name: 'a post id with a query and a fragment',
      path: paths.like('c1', 'p1?x=1#y'),
      expected: '/c/c1/posts/p1%3Fx%3D1%23y/like',
    },
    {
      name: 'a comment id with a slash',
      path: paths.comment('c1', 'p1', 'k/../../x'),
      expected: '/c/c1/posts/p1/comments/k%2F..%2F..%2Fx',
    },
    { name: 'a member to block, with a slash', path: paths.block('u1/x'), expected: '/me/blocks/u1%2Fx' },
    { name: 'an invite id with a space', path: paths.invite('i 1'), expected: '/invites/i%201' },
    { name: 'a feed, community id with half an emoji', path: paths.feed('c\uD83C', 'latest'), expected: '/c/c%EF%BF%BD/feed/latest' },
  ])('$name', ({ path, expected }) => {
    // The full string is compared because a slash left unescaped would move the request elsewhere:
    // the room id `../../me` has to stay one segment, `..%2F..%2Fme`.
    expect(path).toBe(expected);
  });
});

describe('request bodies', () => {
  // `as const` keeps the template's literal type, which would otherwise widen to `string`. The
  // empty tagline is deliberate: it has to appear in the JSON as "", unlike an absent image.
  const community = { name: 'Dice', handle: 'dice', tagline: '', primary: '#112233', template: 'gamer' as const };
  const blocks = [{ t: 'p' as const, text: 'Hello' }];

  // Some inputs list their members in another order than the expected text, so a builder that
  // merely spread its argument would fail here.
  test.each([
    {
      name: 'a community without images',
      body: newCommunityBody({ ...community, iconMediaId: null, coverMediaId: undefined }),
      json: '{"name":"Dice","handle":"dice","tagline":"","primary":"#112233","template":"gamer"}',
    },
    {
      name: 'a community with images, members in order',
      body: newCommunityBody({ coverMediaId: 'm2', iconMediaId: 'm1', ...community }),
      json: '{"name":"Dice","handle":"dice","tagline":"","primary":"#112233","template":"gamer","iconMediaId":"m1","coverMediaId":"m2"}',
    },
    {
      name: 'a blog without cover',
      body: newBlogBody('k1', { title: 'T', body: blocks, coverMediaId: null }),
      json: '{"clientId":"k1","type":"blog","title":"T","body":[{"t":"p","text":"Hello"}]}',
    },
    {
      name: 'a blog with cover',
      body: newBlogBody('k1', { coverMediaId: 'm3', body: blocks, title: 'T' }),
      json: '{"clientId":"k1","type":"blog","title":"T","body":[{"t":"p","text":"Hello"}],"coverMediaId":"m3"}',
    },
    { name: 'a comment', body: newCommentBody('k2', { body: 'Hi', parentId: null }), json: '{"clientId":"k2","body":"Hi"}' },
    {
      name: 'a reply',
      body: newCommentBody('k2', { parentId: 'cm1', body: 'Hi' }),
      json: '{"clientId":"k2","body":"Hi","parentId":"cm1"}',
    },
  ])('$name', ({ body, json }) => {
    // Text is compared because `toEqual` overlooks member order and undefined members. A null
    // passed through would also show, as `"iconMediaId":null`.
    expect(JSON.stringify(body)).toBe(json);
  });
});
