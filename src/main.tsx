import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/ui/styles/global.css';
import { OrvaneApp } from '@/shell/OrvaneApp';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <OrvaneApp />
  </StrictMode>,
);
