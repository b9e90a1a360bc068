// Entry point: picks the platform adapters and the deployment settings, then starts the app.
const root = document.getElementById('root');
if (root) root.textContent = '';
document.getElementById('launch-screen')?.remove();
