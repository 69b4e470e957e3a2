/*
 * Lists competitions, loads one, joins one and readies one of its matches. The requests go through
 * send, so a caller handles a rejected ServiceError and also reads success on the envelope that
 * comes back.
 */
import { api } from './api';
import { messageOr, send } from './failures';

/**
 * Encodes an id as a single path segment: 'a/b' goes out as 'a%2Fb' instead of adding a segment.
 */
const seg = (value: string | number) => encodeURIComponent(String(value));

export const CompetitionService = {
  getCompetitions: () =>
    send(() => api.get('/competitions'), messageOr('Failed to get competitions')),
  joinCompetition: (competitionId: string | number) =>
    send(
      () => api.post(`/competitions/${seg(competitionId)}/join`),
      messageOr('Failed to join competition'),
    ),
  getCompetitionDetail: (competitionId: string | number) =>
    send(
      () => api.get(`/competitions/${seg(competitionId)}/detail`),
      messageOr('Failed to load competition'),
    ),
  readyMatch: (competitionId: string | number, matchId: string | number) =>
    send(
      () => api.post(`/competitions/${seg(competitionId)}/matches/${seg(matchId)}/ready`),
      messageOr('Failed to start match'),
    ),
};

export default CompetitionService;
