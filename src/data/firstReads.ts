import { api } from '@/services/api';

import { paths } from './endpoints';
import type { Community } from './records';

/** The first tab's read, kept apart from the query hooks so that the start can send it early. */
export const fetchMyCommunities = () => api<Community[]>('GET', paths.myCommunities);
