import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './common/global.css';
import { installAntdRender } from './common/antdRender';
import { MyApp } from './App';

installAntdRender();
createRoot(document.getElementById('root')!).render(<MyApp privacyAgreed={false} />);
