// The one module that imports the Firebase SDK. Every caller loads it with `import()`, so the
// SDK forms a single on-demand chunk: split across two entries, its shared part would become a
// common chunk that the web page loads at start even in builds without Firebase.
export { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
export {
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  signInWithPopup,
  signOut,
} from 'firebase/auth';
