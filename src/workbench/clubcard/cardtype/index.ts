// The card-type screens, loaded together when the first of them opens.
export { ClubcardLink } from './ClubcardLink';
export { ClubcardTypePage } from './ClubcardTypePage';
export { ClubcardTypeDetailPage, type ClubcardTypeDetailPageProps } from './ClubcardTypeDetailPage';
export { ClubcardTypeStoreAuthPage, type ClubcardTypeStoreAuthPageProps } from './ClubcardTypeStoreAuthPage';
export {
  ClubcardAddTypePage,
  ClubcardUpdateTypePage,
  type ClubcardAddTypePageProps,
  type ClubcardUpdateTypePageProps,
} from './ClubcardTypeForm';
