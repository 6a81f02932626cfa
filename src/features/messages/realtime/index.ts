export { connect, disconnect, setWsAuthState, setWsForeground, setWsQueryClient } from './socket';
export { WsProvider } from './WsProvider';
