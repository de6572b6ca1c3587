import { createRoot } from 'react-dom/client';

import { MyApp } from "./app/rekivo_app";

createRoot(document.getElementById("root")!).render(<MyApp />);
