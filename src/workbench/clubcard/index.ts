// The member screens, loaded together when the first of them opens.
export { ClubcardAccountPage } from './ClubcardAccountPage';
export { ClubcardDetailPage, type ClubcardDetailPageProps } from './ClubcardDetailPage';
export { ClubcardSearchPage, type ClubcardSearchPageProps } from './ClubcardSearchPage';
export { ClubCardSearchReq } from './ClubCardSearchReq';
