// The service-history records live with the other membership records.
export { ServiceHistory, ServiceHistoryItem } from './MembershipAccount';
