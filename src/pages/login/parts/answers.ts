export { NETWORK_FALLBACK, failureText } from '@/api/failure-text'
