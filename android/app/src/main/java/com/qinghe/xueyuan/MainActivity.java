package com.qinghe.xueyuan;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
