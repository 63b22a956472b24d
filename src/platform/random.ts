/** Random bytes from the system's secure source (Hermes has no `crypto` of its own). */
export { getRandomValues } from 'expo-crypto';
