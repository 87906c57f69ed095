/*
 * Runs the community screen against a recording server to check how search results take the feed's
 * place. `serve` sets up the community, a feed of one post and a search route whose answer each
 * test chooses. The tests type into the field and then look at both the screen and the requests
 * that went out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FeedPage } from '@/data/records';
import { color } from '@/theme';
import { community, post } from '@test/fixtures';
import { recordingServer, type Recorded } from '@test/recorder';
import { answers, failure, ok, requestsTo } from '@test/replies';
import { renderScreen } from '@test/renderScreen';

const server = recordingServer();
const SEARCH = '/c/c3/search';

/**
 * The recorded path has no host, and URL cannot parse it without one; the base is there only for
 * that and does not affect the query read back.
 */
const queryOf = (request: Recorded) => new URL(request.path, 'http://x').searchParams.get('q');

/**
 * A null from `results` stands for a refusal: the route then answers 400 with a message the screen
 * should show.
 */
function serve(results: (q: string) => FeedPage | null) {
  server.handle = answers({
    '/communities/c3/preview': () => ok(community('c3')),
    '/c/c3/feed/latest': () =>
      ok({ items: [post('p1', { title: 'From the feed' })], nextCursor: null }),
    [SEARCH]: (request) => {
      const page = results(queryOf(request) ?? '');
      return page
        ? ok(page)
        : failure(400, 'invalid_input', 'Search with 1 to 200 characters.', 'q');
    },
  });
}

describe('searching a community', () => {
  it('shows what a search finds as feed cards with the words marked, and the feed again once cleared', async () => {
    // Only the exact trimmed words find a post, so any other query, "gliders" included, gives an
    // empty page.
    serve((q) =>
      q === 'red kites'
        ? {
            items: [
              post('p7', {
                title: 'Red kites over the hill',
                body: [{ t: 'p', text: 'Two kites, both red.' }],
              }),
            ],
            nextCursor: null,
          }
        : { items: [], nextCursor: null },
    );
    renderScreen('Community', { cid: 'c3' }, { server });
    const field = await screen.findByLabelText('Search posts');
    await screen.findByText('From the feed');
    // The extra spaces are deliberate: the request checked below must carry "red kites" without
    // them.
    fireEvent.changeText(field, '  red kites ');
    const card = await screen.findByRole('button', { name: 'Red kites over the hill, by Ann' });
    expect(card).toBeOnTheScreen();
    expect(screen.queryByText('From the feed')).toBeNull();
    // Typing pauses before one search goes out, with the words trimmed.
    expect(requestsTo(server.requests, SEARCH).map(queryOf)).toEqual(['red kites']);
    // The pattern is anchored, so it matches only text nodes holding a single word, which exist
    // because marking splits the title and body into pieces.
    const marked = screen.getAllByText(/^(red|kites|Red)$/i);
    // In reading order: "Red" and "kites" from the title, then "kites" and "red" from the body.
    // The original capitals are kept.
    expect(marked.map((node) => node.props.children)).toEqual(['Red', 'kites', 'kites', 'red']);
    for (const node of marked) expect(node).toHaveStyle({ backgroundColor: color['surface-2'] });

    fireEvent.changeText(field, 'gliders');
    expect(await screen.findByText('No posts found')).toBeOnTheScreen();
    fireEvent.changeText(field, '');
    expect(await screen.findByText('From the feed')).toBeOnTheScreen();
  });

  it('shows the service’s refusal in the list’s place', async () => {
    // Every search is refused here, so what is typed does not matter as long as it is something to
    // search for.
    serve(() => null);
    renderScreen('Community', { cid: 'c3' }, { server });
    fireEvent.changeText(await screen.findByLabelText('Search posts'), 'x');
    expect(await screen.findByText('Search with 1 to 200 characters.')).toBeOnTheScreen();
    expect(screen.queryByText('From the feed')).toBeNull();
  });
});
